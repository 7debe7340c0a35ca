// Static files of the built app and of the documents. A request path is
// resolved inside its folder and refused when it would leave it, symbolic
// links included; sirv then sends the file.

import { existsSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import sirv from 'sirv';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

const OCTET = 'application/octet-stream';

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? OCTET;
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * The file a URL path names inside the app folder, or undefined when there is
 * none or the path leaves the folder. "/" names index.html.
 */
export async function resolveStatic(distDir: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const root = resolve(distDir);
  const wanted = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  if (!inside(root, wanted)) return undefined;
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(wanted)]);
    if (!inside(realRoot, realFile)) return undefined;
    const info = await stat(realFile);
    return info.isFile() ? realFile : undefined;
  } catch {
    return undefined;
  }
}

/** Built names carry a hash of their content: a new build gives new names, so these never change. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<boolean>;

/**
 * Serves the files of a folder through sirv: the precompressed .br or .gz copy
 * when the browser takes it, ETags, and a year's caching for hashed names.
 * A path is served only when it resolves to a file inside the folder.
 */
export function staticFiles(dir: string, options: { precompressed: boolean }): StaticHandler {
  // sirv lists the folder once, here; without it (no build yet) there is nothing to serve.
  if (!existsSync(dir)) return async () => false;
  const serve = sirv(dir, {
    etag: true,
    gzip: options.precompressed,
    brotli: options.precompressed,
    setHeaders: (res, pathname) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Cache-Control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
      const type = contentTypeOf(pathname.endsWith('/') ? 'index.html' : pathname);
      if (type !== OCTET) res.setHeader('Content-Type', type);
    },
  });
  return async (req, res, path) => {
    if ((await resolveStatic(dir, path)) === undefined) return false;
    return new Promise<boolean>((done) => {
      res.once('finish', () => done(true));
      res.once('close', () => done(true));
      serve(req, res, () => done(false));
    });
  };
}
