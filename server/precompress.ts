// Gzip and brotli copies of the built files, written once at build time, so
// the server sends a compressed file without compressing on every request.

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.webmanifest', '.txt']);
/** Below this many bytes a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve(e.isFile() ? [join(dir, e.name)] : []))),
  );
  return nested.flat();
}

/** Writes file.gz and file.br beside each compressible file of a folder; returns the files compressed. */
export async function precompress(dir: string): Promise<string[]> {
  const done: string[] = [];
  for (const file of await filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || (await stat(file)).size < MIN_BYTES) continue;
    const body = await readFile(file);
    await writeFile(`${file}.gz`, gzipSync(body, { level: 9 }));
    await writeFile(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    done.push(file);
  }
  return done;
}

/** The Vite plugin: compress the output folder once the bundle is written. */
export function precompressPlugin(): { name: string; apply: 'build'; writeBundle: (options: { dir?: string }) => Promise<void> } {
  return {
    name: 'vtl9-precompress',
    apply: 'build',
    async writeBundle(options) {
      await precompress(options.dir ?? 'dist');
    },
  };
}
