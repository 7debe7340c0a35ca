// Builds of the app with one fault put in on purpose, to show that the soak
// sees it: the quote board that empties whenever its request fails, or AI
// charts that clear whenever a latest-bar request fails. The app's own source
// never carries the fault; it is patched into this bundle only.
//
//   npx tsx e2e/broken-build.ts /tmp/vtl9-broken [board|ai] && E2E_DIST=/tmp/vtl9-broken npx tsx e2e/soak.ts

import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';

/** A fault: the module it goes into, the sound text it replaces and the faulty text. */
interface Fault {
  name: string;
  module: RegExp;
  keeps: string;
  breaks: string;
}

export const FAULTS = {
  board: {
    name: 'an emptying quote board',
    module: /src\/commodity\/quote-board\.ts$/,
    keeps: 'if (text === null) return;',
    breaks: 'if (text === null) { table.showRows(0); return; }',
  },
  ai: {
    name: 'AI charts that clear at every failed latest-bar request',
    module: /src\/signals\/ai-page\.ts$/,
    keeps: 'const text = await loadText(ctx, AI_PATH, envelope(ctx.settings, period, AI_LATEST_TYPE), { timeoutMs: LATEST_TIMEOUT_MS });\n    if (text === null) return;',
    breaks:
      'const text = await loadText(ctx, AI_PATH, envelope(ctx.settings, period, AI_LATEST_TYPE), { timeoutMs: LATEST_TIMEOUT_MS });\n' +
      '    if (text === null) { for (const c of cells) if (c.config.period === period) c.chart.clear(); return; }',
  },
} as const satisfies Record<string, Fault>;

export type FaultName = keyof typeof FAULTS;

function faultPlugin(fault: Fault): Plugin {
  return {
    name: 'vtl9-broken-build',
    enforce: 'pre',
    transform(code, id) {
      if (!fault.module.test(id)) return null;
      // A module that no longer reads like this would build sound and prove nothing.
      if (!code.includes(fault.keeps)) throw new Error(`${fault.name}: "${fault.keeps}" not found to break`);
      return code.replace(fault.keeps, fault.breaks);
    },
  };
}

/** Builds the app with the named fault into `outDir`. */
export async function buildBroken(outDir: string, fault: FaultName): Promise<void> {
  await build({
    root: resolve(import.meta.dirname, '..'),
    configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [faultPlugin(FAULTS[fault])],
  });
}

/** Builds the app with a quote board that empties on each failed request into `outDir`. */
export function buildEmptyingBoard(outDir: string): Promise<void> {
  return buildBroken(outDir, 'board');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = resolve(process.argv[2] ?? 'dist-broken');
  const fault = (process.argv[3] ?? 'board') as FaultName;
  if (!(fault in FAULTS)) throw new Error(`no fault "${fault}": ${Object.keys(FAULTS).join(', ')}`);
  buildBroken(outDir, fault).then(
    () => console.log(`built with ${FAULTS[fault].name}: ${outDir}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
