// @ts-check
// A small static file server for an exported web build, with the single-page
// fallback that the app's web addresses need: an unknown page address gets
// index.html. An unknown file (a name with an extension) gets 404: answered
// with the page, a missing script or picture would be taken for one.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { COMPRESSIBLE } from './compress.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// A name with the exporter's (or the build's) content hash never changes its
// content: cached for a year. Everything else, the page and sw.js among it, is
// checked with the server on each use.
const HASHED = /[.-][0-9a-f]{32}(\.\d+)?\.\w+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The headers a gallery feed's file needs (docs/feed.md), or null for any
 * other file: its pages and pictures never change (named by content), its
 * head is checked on each use, and the web app, on another origin, may read
 * every one of them.
 * @param {string} name the path asked for
 * @returns {Record<string, string> | null}
 */
export function feedHeaders(name) {
  const head = /\/head\.json$/.test(name);
  const fixed =
    /\/pages\/[0-9a-f]{20}\.json$/.test(name) ||
    /\/pictures\/[0-9a-f]{20}\.jpg$/.test(name) ||
    /\/thumbs\/[0-9a-f]{20}-\d+\.(webp|jpg)$/.test(name);
  if (!head && !fixed) return null;
  return {
    'cache-control': fixed ? IMMUTABLE : 'no-cache',
    'access-control-allow-origin': '*',
    'x-content-type-options': 'nosniff',
  };
}

/**
 * The build's precompressed copy the request accepts (Brotli first), if there is one.
 * @param {string} file
 * @param {string} [acceptEncoding]
 * @returns {{ encoding: string, file: string } | null}
 */
function compressedCopy(file, acceptEncoding = '') {
  const mtime = fs.statSync(file).mtimeMs;
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name = '']) => name.trim().toLowerCase()),
  );
  for (const [encoding, ext] of Object.entries({ br: '.br', gzip: '.gz' })) {
    // A copy older than its file is of an earlier build (the file was written again since).
    const copy = file + ext;
    if (accepted.has(encoding) && fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= mtime)
      return { encoding, file: copy };
  }
  return null;
}

/** @typedef {{ server: http.Server, url: string, close: () => Promise<void> }} StaticServer */

/**
 * @param {string} root
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<StaticServer>}
 */
export function startStaticServer(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let name;
    try {
      name = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.normalize(path.join(base, name));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(path.join(base, 'index.html'))) {
      // The port is taken before the build, so a visitor can come early.
      res.writeHead(503, { 'content-type': 'text/plain', 'retry-after': '5' });
      res.end('The web app is still being built; reload in a moment.\n');
      return;
    }
    if (!fs.existsSync(file) && path.extname(url.pathname) !== '') {
      res.writeHead(404, { 'content-type': 'text/plain', 'cache-control': 'no-cache' });
      res.end('Not found.\n');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const copy = compressedCopy(file, req.headers['accept-encoding']);
    res.writeHead(200, {
      'content-type': type,
      'cache-control': HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache',
      ...feedHeaders(name),
      ...(COMPRESSIBLE.test(file) ? { vary: 'Accept-Encoding' } : {}),
      ...(copy ? { 'content-encoding': copy.encoding } : {}),
    });
    fs.createReadStream(copy?.file ?? file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error(`the server at ${host} has no port`));
        return;
      }
      const { port: actual } = address;
      resolve({
        server,
        url: `http://${host}:${actual}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
