// Every address and the shared request key in one place. The app reads the
// VITE_ variables at build time; the stand-in server reads the VTL9_ ones.

type Env = Record<string, string | undefined>;

function viteEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function nodeEnv(): Env {
  return typeof process !== 'undefined' && process.env ? process.env : {};
}

function pick(names: string[], fallback: string): string {
  const sources = [viteEnv(), nodeEnv()];
  for (const name of names) {
    for (const env of sources) {
      const v = env[name];
      if (v !== undefined && v !== '') return v;
    }
  }
  return fallback;
}

/** The shared request key: 8 characters; requests send its MD5 as `mkey`. */
export const DEFAULT_REQUEST_KEY = 'vt9q7k2m';

export interface Settings {
  /** Application server base address; '' means the app's own origin. */
  serverBase: string;
  requestKey: string;
  /** Documents site of the launch page (risk notice, agreement, privacy). */
  docsBase: string;
  /** Documents site of the sign-up page's agreement. */
  regDocsBase: string;
  /** The maker's web site, opened by the home page's house button; '' opens the app's own about page instead. */
  makerSite: string;
  /** Port of the stand-in server. */
  port: number;
}

export function loadSettings(): Settings {
  return {
    serverBase: pick(['VITE_SERVER_BASE', 'VTL9_SERVER_BASE'], ''),
    requestKey: pick(['VITE_REQUEST_KEY', 'VTL9_REQUEST_KEY'], DEFAULT_REQUEST_KEY),
    docsBase: pick(['VITE_DOCS_BASE', 'VTL9_DOCS_BASE'], ''),
    regDocsBase: pick(['VITE_REG_DOCS_BASE', 'VTL9_REG_DOCS_BASE'], ''),
    makerSite: pick(['VITE_MAKER_SITE', 'VTL9_MAKER_SITE'], ''),
    port: Number(pick(['VTL9_PORT', 'PORT'], '8080')),
  };
}
