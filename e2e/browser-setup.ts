// Makes sure the browser tests can run, as `playwright install --with-deps`
// would: Debian's Chromium and a CJK font (so screenshots show Chinese, not
// boxes). Installs them with apt-get when it may (as root); otherwise stops
// with one line naming the command to run. BROWSER_SETUP_DRY_RUN=1 prints
// what it would run instead of running it.

import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './harness';

export const CHROMIUM_PACKAGE = 'chromium';
export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

export interface Machine {
  /** The Chromium the tests would drive, undefined when there is none. */
  chromium: string | undefined;
  /** A font with Chinese glyphs is installed. */
  cjkFont: boolean;
  /** Running as root with apt-get on PATH. */
  canApt: boolean;
}

export type Plan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[]; commands: string[][] }
  /** The tests run, but screenshots show boxes for Chinese text. */
  | { kind: 'warn'; message: string }
  | { kind: 'stop'; message: string };

export function setupPlan(m: Machine): Plan {
  const packages = [...(m.chromium === undefined ? [CHROMIUM_PACKAGE] : []), ...(m.cjkFont ? [] : [CJK_FONT_PACKAGE])];
  if (packages.length === 0) return { kind: 'ready' };
  if (m.canApt) {
    return {
      kind: 'install',
      packages,
      commands: [['apt-get', 'update'], ['apt-get', 'install', '-y', '--no-install-recommends', ...packages]],
    };
  }
  const command = `sudo apt-get install -y ${packages.join(' ')}`;
  if (m.chromium !== undefined) return { kind: 'warn', message: `No CJK font: screenshots will show boxes; run \`${command}\`` };
  return { kind: 'stop', message: `Chromium not found for the browser tests: run \`${command}\` (or set CHROMIUM_PATH), then npm test again` };
}

function onPath(name: string, env: NodeJS.ProcessEnv): boolean {
  return (env.PATH ?? '').split(delimiter).filter(Boolean).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export interface LookOptions {
  /** Where Chromium is looked for beyond CHROMIUM_PATH and PATH (the harness's own places by default). */
  fallbacks?: readonly string[];
}

export function lookAtMachine(env: NodeJS.ProcessEnv = process.env, options: LookOptions = {}): Machine {
  let chromium: string | undefined;
  try {
    chromium = findChromium(env, options.fallbacks);
  } catch {
    chromium = undefined;
  }
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env });
  return {
    chromium,
    cjkFont: fonts.status === 0 && fonts.stdout.trim() !== '',
    canApt: process.getuid?.() === 0 && onPath('apt-get', env),
  };
}

function run(commands: string[][], env: NodeJS.ProcessEnv, dryRun: boolean): boolean {
  for (const [cmd = '', ...args] of commands) {
    console.log(`${dryRun ? '[dry run] ' : ''}${[cmd, ...args].join(' ')}`);
    if (dryRun) continue;
    const done = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (done.status !== 0) return false;
  }
  return true;
}

/** Exit code: 0 when the browser tests can run. */
export function ensureBrowser(env: NodeJS.ProcessEnv = process.env, options: LookOptions = {}): number {
  const plan = setupPlan(lookAtMachine(env, options));
  const dryRun = env.BROWSER_SETUP_DRY_RUN === '1';
  switch (plan.kind) {
    case 'ready':
      return 0;
    case 'warn':
      console.warn(plan.message);
      return 0;
    case 'stop':
      console.error(plan.message);
      return 1;
    case 'install':
      console.log(`Installing ${plan.packages.join(' ')} for the browser tests`);
      if (!run(plan.commands, env, dryRun)) {
        console.error(`Could not install ${plan.packages.join(' ')}: run \`apt-get install -y ${plan.packages.join(' ')}\`, then npm test again`);
        return 1;
      }
      if (!dryRun && lookAtMachine(env, options).chromium === undefined) {
        console.error('Chromium still not found after installing it: set CHROMIUM_PATH, then npm test again');
        return 1;
      }
      return 0;
  }
}

if (process.argv[1]?.endsWith('browser-setup.ts')) process.exitCode = ensureBrowser();
