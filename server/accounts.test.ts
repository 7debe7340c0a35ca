// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_FILE, AccountStore, DEMO_ACCOUNT, DEMO_PASSWORD, writeAtomically } from './accounts';

// Each test works in a new empty folder, so the accounts, damaged files and leftovers of one
// cannot reach another. Opening a second AccountStore on the same folder plays the part of a
// server restart.
describe('account store', () => {
  let dir: string;
  // Passed as the log because open() would otherwise write its lines to the console.
  const quiet = (): void => undefined;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vtl9-accounts-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('holds the demo account from the first start', async () => {
    const store = await AccountStore.open(dir, quiet);
    // verify takes the MD5 that the app sends, so the test has to digest the password first.
    expect(await store.verify(DEMO_ACCOUNT, md5(DEMO_PASSWORD))).toBe(true);
  });

  it('keeps a salted hash, never the digest it received, and survives a restart', async () => {
    const digest = md5('s3cret!');
    const first = await AccountStore.open(dir, quiet);
    // Both accounts get the same digest on purpose: only a salt of their own can then make their
    // stored hashes differ.
    expect(await first.create('13700000001', digest)).toBe('created');
    expect(await first.create('13700000002', digest)).toBe('created');

    const text = await readFile(join(dir, ACCOUNTS_FILE), 'utf8');
    expect(text).not.toContain(digest);
    expect(text).not.toContain(md5(DEMO_PASSWORD));
    const saved = JSON.parse(text) as { accounts: Record<string, { salt: string; hash: string }> };
    const [a, b] = [saved.accounts['13700000001'], saved.accounts['13700000002']];
    // The optional chaining cannot hide missing records: two undefined values would be equal and
    // fail here.
    expect(a?.salt).not.toBe(b?.salt);
    expect(a?.hash).not.toBe(b?.hash);

    const second = await AccountStore.open(dir, quiet);
    expect(await second.verify('13700000001', digest)).toBe(true);
    expect(await second.verify('13700000001', md5('other'))).toBe(false);
    // The number is taken although this store never created it, since load() filled its map from
    // the file.
    expect(await second.create('13700000001', digest)).toBe('taken');
  });

  it('lets only one of two simultaneous sign-ups of a number through', async () => {
    const store = await AccountStore.open(dir, quiet);
    // Both calls pass the first has() check, because neither has stored anything before its hash
    // is awaited. The second check, after the hash, turns the later one away. Which call wins is
    // open, hence the sort.
    const results = await Promise.all([store.create('13700000003', md5('a')), store.create('13700000003', md5('b'))]);
    expect(results.sort()).toEqual(['created', 'taken']);
  });

  it('writes through a temporary file and leaves none behind', async () => {
    const store = await AccountStore.open(dir, quiet);
    // Three sign-ups at once make their saves overlap. These are chained one after another, and
    // each writes the whole map, so the last file holds all three numbers.
    await Promise.all(['13700000004', '13700000005', '13700000006'].map((n) => store.create(n, md5(n))));
    expect(await readdir(dir)).toEqual([ACCOUNTS_FILE]);
    const reopened = await AccountStore.open(dir, quiet);
    expect(reopened.has('13700000006')).toBe(true);
  });

  it('never lets a reader see a half-written file', async () => {
    const file = join(dir, 'store.json');
    // Each text repeats a letter of its own 200000 times, so a read that is cut short or mixes two
    // writes equals none of the four.
    const texts = ['a', 'b', 'c', 'd'].map((ch) => JSON.stringify({ fill: ch.repeat(200000) }));
    await writeAtomically(file, texts[0] ?? '');
    let writing = true;
    // Started without await, so that the reads below run while the twenty writes are going on; the
    // flag ends the read loop.
    const writes = (async () => {
      for (let i = 0; i < 20; i++) await writeAtomically(file, texts[i % texts.length] ?? '');
      writing = false;
    })();
    let reads = 0;
    while (writing) {
      expect(texts).toContain(await readFile(file, 'utf8'));
      reads++;
    }
    await writes;
    // Without a single read the loop would have proved nothing.
    expect(reads).toBeGreaterThan(0);
  });

  it('throws and leaves no temporary file when the rename fails', async () => {
    const target = join(dir, 'occupied');
    // A folder with something in it cannot be replaced by a file, so the failure comes at the
    // rename, after the temporary file is complete. That is the case where the cleanup has
    // something to remove.
    await mkdir(target);
    await writeFile(join(target, 'inside'), 'x');
    await expect(writeAtomically(target, 'new')).rejects.toThrow();
    expect((await readdir(dir)).sort()).toEqual(['occupied']);
  });

  // The rows fail at different checks of load(): '[1, 2]' is valid JSON but an array, '{"version":
  // 1}' passes the version check and lacks accounts, and the version "1" fails because the
  // comparison is strict.
  it.each([
    ['not JSON', '{ not json'],
    ['empty', ''],
    ['not a store', '[1, 2]'],
    ['without accounts', '{"version": 1}'],
    ['with an account that has no hash', '{"version": 1, "accounts": {"13700000001": {"salt": "00"}}}'],
    ['of another version', '{"version": 2, "accounts": {"13700000001": {"salt": "00", "hash": "00"}}}'],
    ['with its version as text', '{"version": "1", "accounts": {}}'],
    ['without a version', '{"accounts": {"13700000001": {"salt": "00", "hash": "00"}}}'],
  ])('refuses a damaged file (%s), naming it and how to restore it, and leaves it as it was', async (_name, text) => {
    const file = join(dir, ACCOUNTS_FILE);
    await writeFile(file, text);
    // One promise serves both assertions, so the file name and the advice are looked for in the
    // same error.
    const opening = AccountStore.open(dir, quiet);
    await expect(opening).rejects.toThrow(file);
    await expect(opening).rejects.toThrow(/restore it from a backup/);
    expect(await readFile(file, 'utf8')).toBe(text);
    // load() throws before open() gets to creating the demo account, so nothing new is written
    // beside the damaged file.
    expect(await readdir(dir)).toEqual([ACCOUNTS_FILE]);
  });

  it('names the version it found when it refuses a store of another version', async () => {
    await writeFile(join(dir, ACCOUNTS_FILE), '{"version": 2, "accounts": {}}');
    await expect(AccountStore.open(dir, quiet)).rejects.toThrow(/\(version 2, not 1\)/);
  });

  it('removes the temporary files of writes killed before their rename, and nothing else', async () => {
    const first = await AccountStore.open(dir, quiet);
    await first.create('13700000007', md5('x'));
    // These match the <pid>.<hex> pattern; the names in the next list each miss part of it, such
    // as .x.tmp, which has no process number.
    const stale = [`${ACCOUNTS_FILE}.4242.0a1b2c3d.tmp`, `${ACCOUNTS_FILE}.7.ff.tmp`];
    const others = [`${ACCOUNTS_FILE}.bak`, 'notes.tmp', `${ACCOUNTS_FILE}.x.tmp`];
    for (const name of [...stale, ...others]) await writeFile(join(dir, name), '{"salt": "secret"}');
    const lines: string[] = [];
    const second = await AccountStore.open(dir, (l) => lines.push(l));
    expect((await readdir(dir)).sort()).toEqual([ACCOUNTS_FILE, ...others].sort());
    // One summary line covers both files, and its plural follows the count.
    expect(lines).toEqual(['account store: removed 2 unfinished writes']);
    expect(second.has('13700000007')).toBe(true);
  });
});
