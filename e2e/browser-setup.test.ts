// @vitest-environment node
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureBrowser, lookAtMachine, setupPlan } from './browser-setup';

// Checks the planning alone through a table of machines, then the whole path from looking at the
// machine to running commands, on a made-up PATH.
describe('browser setup', () => {
  it.each([
    ['everything there', { chromium: '/usr/bin/chromium', cjkFont: true, canApt: false }, { kind: 'ready' }],
    ['nothing there, as root with apt-get', { chromium: undefined, cjkFont: false, canApt: true }, {
      kind: 'install',
      packages: ['chromium', 'fonts-noto-cjk'],
      commands: [['apt-get', 'update'], ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']],
    }],
    ['only the font missing, as root', { chromium: '/usr/bin/chromium', cjkFont: false, canApt: true }, {
      kind: 'install', packages: ['fonts-noto-cjk'],
    }],
    ['no Chromium, apt-get not usable', { chromium: undefined, cjkFont: true, canApt: false }, {
      kind: 'stop',
      message: 'Chromium not found for the browser tests: run `sudo apt-get install -y chromium` (or set CHROMIUM_PATH), then npm test again',
    }],
    ['only the font missing, apt-get not usable', { chromium: '/usr/bin/chromium', cjkFont: false, canApt: false }, { kind: 'warn' }],
  ] as const)('%s', (_name, machine, plan) => {
    // `toMatchObject` compares only the fields a row names, so some rows leave out the message or
    // the commands.
    expect(setupPlan(machine)).toMatchObject(plan);
  });

  describe('on a machine whose Chromium is hidden', () => {
    let bin: string;
    let said: string[] = [];
    beforeAll(async () => {
      // A PATH with no chromium, a fake fc-list that finds a CJK font, and an apt-get that must not run.
      bin = await mkdtemp(join(tmpdir(), 'vtl9-bin-'));
      // With the font always found, Chromium is the only package the plans below can lack.
      await writeFile(join(bin, 'fc-list'), '#!/bin/sh\necho "Noto Sans CJK SC"\n');
      await writeFile(join(bin, 'apt-get'), '#!/bin/sh\nexit 3\n');
      // The execute bit is needed: the PATH search accepts only files that may be executed.
      await chmod(join(bin, 'fc-list'), 0o755);
      await chmod(join(bin, 'apt-get'), 0o755);
    });
    afterAll(() => rm(bin, { recursive: true, force: true }));
    // Log, warn and error lines go into one list in the order they are printed, so a test can
    // check the whole output.
    beforeEach(() => {
      said = [];
      for (const kind of ['log', 'warn', 'error'] as const) vi.spyOn(console, kind).mockImplementation((line: string) => said.push(line));
    });
    afterEach(() => vi.restoreAllMocks());

    it('finds the browser that CHROMIUM_PATH names, and says nothing', () => {
      // Node's own binary serves as the browser path, being an executable that surely exists.
      // Empty `fallbacks` keep a Chromium installed on the test machine from being found.
      expect(lookAtMachine({ PATH: bin, CHROMIUM_PATH: process.execPath }, { fallbacks: [] })).toMatchObject({
        chromium: process.execPath, cjkFont: true,
      });
      expect(ensureBrowser({ PATH: bin, CHROMIUM_PATH: process.execPath }, { fallbacks: [] })).toBe(0);
      expect(said).toEqual([]);
    });

    // Only root may plan an install; any other user would get the `stop` plan. A dry run returns 0
    // without looking for Chromium again.
    it.runIf(process.getuid?.() === 0)('as root plans the apt-get install of chromium, and runs nothing in a dry run', () => {
      expect(ensureBrowser({ PATH: bin, BROWSER_SETUP_DRY_RUN: '1' }, { fallbacks: [] })).toBe(0);
      expect(said).toEqual([
        'Installing chromium for the browser tests',
        '[dry run] apt-get update',
        '[dry run] apt-get install -y --no-install-recommends chromium',
      ]);
    });

    // The fake apt-get exits with 3, so the run ends at `apt-get update` and the install command
    // is never started. The announcement and the command line are printed first, hence the look at
    // the last line.
    it.runIf(process.getuid?.() === 0)('stops with one line when the install fails', () => {
      expect(ensureBrowser({ PATH: bin }, { fallbacks: [] })).toBe(1);
      expect(said.at(-1)).toBe('Could not install chromium: run `apt-get install -y chromium`, then npm test again');
    });
  });
});
