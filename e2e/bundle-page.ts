// Bundles one in-browser page (a benchmark's or a browser test's) with the app's own code, as production builds it.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** The page script (an IIFE under `name`) and any CSS its imports pulled in. */
export async function bundlePage(entry: string, name: string): Promise<{ script: string; css: string }> {
  const outDir = await mkdtemp(join(tmpdir(), 'vtl9-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      // Library builds leave this to the host; the page is the production app's code.
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        target: 'es2022',
        minify: process.env.BENCH_NO_MINIFY === undefined,
        lib: { entry, formats: ['iife'], name, fileName: () => 'page.js' },
      },
    });
    const files = await readdir(outDir);
    const css = await Promise.all(files.filter((f) => f.endsWith('.css')).map((f) => readFile(join(outDir, f), 'utf8')));
    return { script: await readFile(join(outDir, 'page.js'), 'utf8'), css: css.join('\n') };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
