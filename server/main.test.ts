// @vitest-environment node
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ACCOUNTS_FILE } from './accounts';

/**
 * Both the path of `tsx` and the child's working directory hang on this, so the tests run the same
 * from any directory.
 */
const ROOT = resolve(import.meta.dirname, '..');

/** Runs the server's own start script; resolves with its exit code and output. */
function start(env: Record<string, string>): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], { cwd: ROOT, env: { ...process.env, ...env }, timeout: 20000 }, (err, stdout, stderr) => {
      // Never rejects, so a test can check a failed start. The code is a number only when the
      // process exited by itself; a time-out kill or a program not found gives -1.
      done({ code: err === null ? 0 : typeof err.code === 'number' ? err.code : -1, stdout, stderr });
    });
  });
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vtl9-main-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it('a damaged account store stops the server with one line naming the file and how to restore it', async () => {
  const file = join(dir, ACCOUNTS_FILE);
  // The JSON breaks off inside an account, as after a write cut short.
  const text = '{"version": 1, "accounts": {"13700000001": {"salt": "ab", "hash": "cd"';
  await writeFile(file, text);
  const run = await start({ VTL9_DATA: dir, VTL9_PORT: '0', VTL9_MODE: 'deterministic' });
  expect(run.code).toBe(1);
  // The banner is printed only once the server has been created, so a failed start leaves stdout
  // empty.
  expect(run.stdout).toBe('');
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(file);
  expect(lines[0]).toMatch(/restore it from a backup copy/);
  // A failed start must leave the damaged file as it was and put nothing beside it, so that it can
  // still be restored.
  expect(await readFile(file, 'utf8')).toBe(text);
  expect(await readdir(dir)).toEqual([ACCOUNTS_FILE]);
}, 30000);

/** Starts the server and reads its banner up to the demo account line; stop() ends it. */
function banner(env: Record<string, string>): Promise<{ lines: string[]; stop: () => void }> {
  return new Promise((done, fail) => {
    // `spawn` hands over output while the server runs; `execFile` would call back only at its
    // exit.
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], { cwd: ROOT, env: { ...process.env, ...env } });
    const stop = (): void => void child.kill('SIGTERM');
    let out = '';
    // Shorter than the test's own 30 s, so a silent server is stopped and its output reported
    // first.
    const timer = setTimeout(() => {
      stop();
      fail(new Error(`no banner: ${out}`));
    }, 20000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Tested on all the text so far, since a chunk may end in the middle of a line.
      if (!/Demo account/.test(out)) return;
      clearTimeout(timer);
      done({ lines: out.split('\n'), stop });
    });
  });
}

it.each(['127.0.0.1', '0.0.0.0'])('listening on %s, the banner prints an address the server answers on', async (host) => {
  const { lines, stop } = await banner({ VTL9_DATA: dir, VTL9_PORT: '0', VTL9_HOST: host, VTL9_MODE: 'deterministic' });
  try {
    expect(lines[0]).toMatch(/^Vantrel9 at http:\/\/127\.0\.0\.1:\d+\/$/);
    const answer = await fetch((lines[0] ?? '').replace('Vantrel9 at ', ''));
    // A 404 passes as well: what counts is that something answers there.
    expect(answer.status).toBeLessThan(500);
  } finally {
    // Runs after a failed check too, so no server outlives the test.
    stop();
  }
}, 30000);
