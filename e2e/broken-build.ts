// A build of the app with one fault put in on purpose, to show that the soak
// sees it: the quote board empties whenever its request fails. The app's own
// source never carries the fault; it is patched into this bundle only.
//
//   npx tsx e2e/broken-build.ts /tmp/vtl9-broken && E2E_DIST=/tmp/vtl9-broken npx tsx e2e/soak.ts

import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';

const BOARD = /src\/commodity\/quote-board\.ts$/;
const KEEPS = 'if (text === null) return;';
const EMPTIES = "if (text === null) { applyQuoteAnswer(table, '', frame.sort()); return; }";

function emptyingBoard(): Plugin {
  return {
    name: 'vtl9-emptying-board',
    enforce: 'pre',
    transform(code, id) {
      if (!BOARD.test(id)) return null;
      // A board that no longer reads like this would build sound and prove nothing.
      if (!code.includes(KEEPS)) throw new Error(`quote board: "${KEEPS}" not found to break`);
      return code.replace(KEEPS, EMPTIES);
    },
  };
}

/** Builds the app with a quote board that empties on each failed request into `outDir`. */
export async function buildEmptyingBoard(outDir: string): Promise<void> {
  await build({
    root: resolve(import.meta.dirname, '..'),
    configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [emptyingBoard()],
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = resolve(process.argv[2] ?? 'dist-broken');
  buildEmptyingBoard(outDir).then(
    () => console.log(`built with an emptying quote board: ${outDir}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
