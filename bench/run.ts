// Runs every benchmark in turn; each module prints its own table.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * `here` is taken from the module's own URL, so the listing does not depend on the working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
/**
 * The optional argument is a plain substring of the file name: `signals` picks signals-charts.ts.
 */
const modules = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_'))
  .filter((f) => only === undefined || f.includes(only))
  .sort();

for (const file of modules) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => Promise<void> };
  if (typeof mod.run !== 'function') continue;
  console.log(`\n== ${file.replace(/\.ts$/, '')} ==`);
  await mod.run();
}
