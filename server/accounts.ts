// Accounts for login and sign-up, kept in one JSON file that survives
// restarts. What the app sends as the password is already its MD5; the store
// keeps only a salted scrypt hash of that text, never the text itself.

import { randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { md5 } from 'js-md5';
import { LoginLimiter, type LoginLimitOptions } from './login-limit';

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/** The demo account, present from the first start. */
export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = 'vtl9demo';

export const ACCOUNTS_FILE = 'accounts.json';
/** What a write left when it was killed before its rename: accounts.json.<pid>.<hex>.tmp. */
const UNFINISHED_WRITE = /^accounts\.json\.\d+\.[0-9a-f]+\.tmp$/;
const KEY_LENGTH = 32;

export interface AccountRecord {
  /** Hex of the per-account random salt. */
  salt: string;
  /** Hex of scrypt(received password digest, salt). */
  hash: string;
  created: string;
  device: string;
  invite: string;
}

/** The store format this server reads and writes; another one is refused, not guessed at. */
const STORE_VERSION = 1;

interface StoreFile {
  version: typeof STORE_VERSION;
  accounts: Record<string, AccountRecord>;
}

export type CreateResult = 'created' | 'taken' | 'failed';

/** Hashes at once: scrypt runs on the thread pool that file reads use, so part of it stays free for them. */
export const MAX_HASHES_IN_FLIGHT = 2;
/**
 * Logins that may wait for a hash, per lane; one more is answered at once as
 * failed, so a flood of guesses costs bounded work and a bounded wait.
 */
export const MAX_WAITING_LOGINS = 32;
let hashing = 0;
// Registered accounts and sign-ups are hashed before guesses at numbers the store
// does not hold: a flood of those then never holds up a real login. Whether a
// number is registered is no secret (the sign-up check tells it).
const forAccounts: (() => void)[] = [];
const forUnknown: (() => void)[] = [];

/** The hash of a digest; undefined, unhashed and at once, when `lane` already holds `maxWaiting`. */
async function hashDigest(digest: string, salt: Buffer, lane = forAccounts, maxWaiting = Infinity): Promise<Buffer | undefined> {
  if (hashing < MAX_HASHES_IN_FLIGHT) hashing += 1;
  else if (lane.length >= maxWaiting) return undefined;
  else await new Promise<void>((go) => lane.push(go));
  try {
    return await scrypt(digest, salt, KEY_LENGTH);
  } finally {
    // The slot passes straight to the next waiting hash.
    const next = forAccounts.shift() ?? forUnknown.shift();
    if (next) next();
    else hashing -= 1;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms).unref());

function isRecord(value: unknown): value is AccountRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.salt === 'string' && typeof r.hash === 'string';
}

/** A password of eight letters and digits, without look-alikes (0/O, 1/l/I). */
export function generatePassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < 8; i++) out += alphabet[randomInt(alphabet.length)] ?? 'x';
  return out;
}

export class AccountStore {
  readonly file: string;
  private accounts = new Map<string, AccountRecord>();
  private writing: Promise<void> = Promise.resolve();
  private readonly log: (line: string) => void;
  private readonly logins: LoginLimiter;

  private constructor(dataDir: string, log: (line: string) => void, loginLimit: Partial<LoginLimitOptions>) {
    this.file = join(dataDir, ACCOUNTS_FILE);
    this.log = log;
    this.logins = new LoginLimiter(loginLimit);
  }

  /** Opens the store in a data folder, creating the folder, the file and the demo account as needed. */
  static async open(dataDir: string, log: (line: string) => void = console.log, loginLimit: Partial<LoginLimitOptions> = {}): Promise<AccountStore> {
    await mkdir(dataDir, { recursive: true });
    const store = new AccountStore(dataDir, log, loginLimit);
    await removeUnfinishedWrites(dataDir, log);
    await store.load();
    if (!store.has(DEMO_ACCOUNT)) await store.create(DEMO_ACCOUNT, md5(DEMO_PASSWORD));
    return store;
  }

  has(account: string): boolean {
    return this.accounts.has(account);
  }

  /** Whether a received password digest belongs to the account. */
  async verify(account: string, digest: string): Promise<boolean> {
    return (await this.check(account, digest, Infinity)) ?? false;
  }

  /** `verify`, or undefined when more than `maxWaiting` are already waiting for a hash. */
  private async check(account: string, digest: string, maxWaiting: number): Promise<boolean | undefined> {
    const record = this.accounts.get(account);
    // An unknown account costs the same hash, so timing does not tell which accounts exist.
    const salt = record ? Buffer.from(record.salt, 'hex') : Buffer.alloc(16);
    const expected = record ? Buffer.from(record.hash, 'hex') : Buffer.alloc(KEY_LENGTH);
    const actual = await hashDigest(digest, salt, record ? forAccounts : forUnknown, maxWaiting);
    if (actual === undefined) return undefined;
    return record !== undefined && expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  /**
   * A login: `verify` behind the per-account limit on failures, which first
   * slows an account's attempts and then refuses them (false) unchecked. When
   * too many logins already wait for a hash it is refused too, at once and
   * unchecked, and not counted against the account.
   */
  async logIn(account: string, digest: string): Promise<boolean> {
    const turn = this.logins.begin(account);
    if (turn.refuse) return false;
    let result: boolean | undefined;
    try {
      if (turn.delayMs > 0) await sleep(turn.delayMs);
      result = await this.check(account, digest, MAX_WAITING_LOGINS);
      return result ?? false;
    } finally {
      if (result === undefined) this.logins.abandon(account);
      else this.logins.settle(account, result);
    }
  }

  /** Adds an account with the digest of its password; extra texts are what the sign-up sent. */
  async create(account: string, digest: string, extra: { device?: string; invite?: string } = {}): Promise<CreateResult> {
    if (this.has(account)) return 'taken';
    const salt = randomBytes(16);
    const hash = await hashDigest(digest, salt);
    if (hash === undefined) return 'failed';
    if (this.has(account)) return 'taken';
    this.accounts.set(account, {
      salt: salt.toString('hex'),
      hash: hash.toString('hex'),
      created: new Date().toISOString(),
      device: extra.device ?? '',
      invite: extra.invite ?? '',
    });
    try {
      await this.save();
      return 'created';
    } catch (err) {
      this.accounts.delete(account);
      this.log(`account store: write failed (${err instanceof Error ? err.message : 'unknown'})`);
      return 'failed';
    }
  }

  /**
   * Reads the file; only a missing one starts a new store. A file that cannot be
   * read as the store throws and is left as it is: starting without it would
   * free every registered number and the next sign-up would overwrite it.
   */
  private async load(): Promise<void> {
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw damaged(this.file, (err as NodeJS.ErrnoException).code ?? 'not readable');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw damaged(this.file, 'not JSON');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw damaged(this.file, 'no accounts in it');
    const version = (parsed as { version?: unknown }).version;
    if (version !== STORE_VERSION) throw damaged(this.file, `version ${JSON.stringify(version) ?? 'missing'}, not ${STORE_VERSION}`);
    const accounts = (parsed as Partial<StoreFile>).accounts;
    if (typeof accounts !== 'object' || accounts === null || Array.isArray(accounts)) throw damaged(this.file, 'no accounts in it');
    for (const [account, record] of Object.entries(accounts)) {
      if (!isRecord(record)) throw damaged(this.file, 'an account without its salt and hash');
      this.accounts.set(account, record);
    }
  }

  /** Writes the whole store to a temporary file and renames it over the old one, one write at a time. */
  private save(): Promise<void> {
    const data: StoreFile = { version: STORE_VERSION, accounts: Object.fromEntries(this.accounts) };
    const text = `${JSON.stringify(data, null, 2)}\n`;
    const next = this.writing.then(() => writeAtomically(this.file, text));
    this.writing = next.catch(() => undefined);
    return next;
  }
}

/** The one line the server stops with when its store is damaged. */
function damaged(file: string, why: string): Error {
  return new Error(`account store ${file} is damaged (${why}) and was left untouched: restore it from a backup copy, or move it away to start with only the demo account`);
}

async function removeUnfinishedWrites(dataDir: string, log: (line: string) => void): Promise<void> {
  const stale = (await readdir(dataDir)).filter((name) => UNFINISHED_WRITE.test(name));
  for (const name of stale) await unlink(join(dataDir, name)).catch(() => undefined);
  if (stale.length > 0) log(`account store: removed ${stale.length} unfinished write${stale.length === 1 ? '' : 's'}`);
}

export async function writeAtomically(file: string, text: string): Promise<void> {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (err) {
    await unlink(temp).catch(() => undefined);
    throw err;
  }
}
