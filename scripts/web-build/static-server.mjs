// @ts-check
// A small static file server for an exported web build, with the single-page
// fallback that the app's web addresses need: an unknown page address gets
// index.html. An unknown file (a name with an extension) gets 404: answered
// with the page, a missing script or picture would be taken for one.
//
// It serves `npm run web`, the e2e suite and the page the build draws, so no
// request may stop it: each one is answered (or its socket closed) on its own.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { COMPRESSIBLE } from './compress.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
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
const ALLOW = 'GET, HEAD';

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
 * The codings an Accept-Encoding header takes, best first (q-values weighed,
 * `q=0` refusing one), among the build's copies: Brotli before gzip when equal.
 * @param {string} header
 * @returns {string[]}
 */
export function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const value = /^q\s*=\s*(.*)$/.exec(param)?.[1];
      if (value === undefined) continue;
      // Anything but a q-value of the header's grammar refuses the coding.
      weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    q.set(name, weight);
  }
  const star = q.get('*');
  return ['br', 'gzip']
    .map((name, order) => ({ name, order, weight: q.get(name) ?? star ?? 0 }))
    .filter((e) => e.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map((e) => e.name);
}

/**
 * One byte range of a file of `size` bytes, from a Range header: the range, or
 * "unsatisfiable" (416), or null to send the whole file (no header, several
 * ranges, a unit other than bytes, or a header that does not parse, which a
 * server may ignore).
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function byteRange(header, size) {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? Infinity : Number(m[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

/**
 * The file's name under the build folder from a request target, or null when
 * it does not parse (bad escapes, a NUL, not a path).
 * @param {string} target
 * @returns {string | null}
 */
function nameOf(target) {
  // The absolute form (`GET http://host/x`) names the path after its host.
  const raw = target.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] ?? '';
  if (!raw.startsWith('/')) return null;
  let name;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return name.includes('\0') ? null : name;
}

/**
 * @param {string} file
 * @returns {Promise<string | null>} the real path, or null when nothing is there
 */
async function realPath(file) {
  try {
    return await fs.promises.realpath(file);
  } catch {
    return null;
  }
}

/**
 * Opens a regular file inside the real build folder (a link pointing out of
 * it, a folder, a FIFO or a device is none): its descriptor and size, or null.
 * Opened without blocking, so a FIFO swapped in after the check cannot hold the
 * request; the size is the opened file's, so a file replaced meanwhile is sent whole.
 * @param {string} file
 * @param {string} realBase
 * @returns {Promise<{ handle: fs.promises.FileHandle, size: number, mtimeMs: number } | null>}
 */
async function openRegular(file, realBase) {
  const real = await realPath(file);
  if (!real || !(real === realBase || real.startsWith(realBase + path.sep))) return null;
  let handle;
  try {
    handle = await fs.promises.open(real, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch {
    return null;
  }
  const stat = await handle.stat().catch(() => null);
  if (!stat?.isFile()) {
    await handle.close().catch(() => {});
    return null;
  }
  return { handle, size: stat.size, mtimeMs: stat.mtimeMs };
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function plain(res, status, text, headers = {}) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

/**
 * @param {string} base
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 */
async function answer(base, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'Method not allowed.\n', { allow: ALLOW });
    return;
  }
  const name = nameOf(req.url ?? '/');
  if (name === null) {
    plain(res, 400, 'Bad request.\n');
    return;
  }
  const file = path.join(base, name);
  if (file !== base && !file.startsWith(base + path.sep)) {
    plain(res, 403, 'Forbidden.\n');
    return;
  }
  const realBase = await realPath(base);
  const page = path.join(base, 'index.html');
  if (!realBase || !(await fs.promises.stat(page).catch(() => null))?.isFile()) {
    // The port is taken before the build, so a visitor can come early.
    plain(res, 503, 'The web app is still being built; reload in a moment.\n', {
      'retry-after': '5',
    });
    return;
  }
  const stat = await fs.promises.stat(file).catch(() => null);
  const wanted = stat?.isDirectory() ? path.join(file, 'index.html') : file;
  let opened = await openRegular(wanted, realBase);
  let sent = wanted;
  if (!opened) {
    // A missing file, or one that is not ours to send (a link out of the
    // folder, a FIFO): 404. An app address (no extension) is the page.
    if (path.extname(name) !== '' || (stat && !stat.isDirectory())) {
      plain(res, 404, 'Not found.\n');
      return;
    }
    opened = await openRegular(page, realBase);
    sent = page;
  }
  if (!opened) {
    plain(res, 503, 'The web app is being replaced; reload in a moment.\n', { 'retry-after': '5' });
    return;
  }
  await send(req, res, sent, opened, realBase);
}

/**
 * Sends an opened file: the compressed copy the request accepts where there
 * is one, else the file itself, or one byte range of it.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} file
 * @param {NonNullable<Awaited<ReturnType<typeof openRegular>>>} opened
 * @param {string} realBase
 */
async function send(req, res, file, opened, realBase) {
  const compressible = COMPRESSIBLE.test(file);
  /** @type {Record<string, string | number>} */
  const headers = {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache',
    'accept-ranges': 'bytes',
    ...feedHeaders(file),
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
  };
  let body = opened;
  /** @type {{ start: number, end: number } | 'unsatisfiable' | null} */
  let range = null;
  const rangeHeader = req.headers.range;
  if (rangeHeader) {
    // A range counts bytes of the file itself, so it is sent as it is.
    range = byteRange(rangeHeader, opened.size);
  } else if (compressible) {
    for (const encoding of acceptedEncodings(String(req.headers['accept-encoding'] ?? ''))) {
      const copy = await openRegular(`${file}.${encoding === 'br' ? 'br' : 'gz'}`, realBase);
      // A copy older than its file is of an earlier build (the file was written again since).
      if (copy && copy.mtimeMs >= opened.mtimeMs) {
        await opened.handle.close().catch(() => {});
        body = copy;
        headers['content-encoding'] = encoding;
        break;
      }
      await copy?.handle.close().catch(() => {});
    }
  }
  if (range === 'unsatisfiable') {
    await body.handle.close().catch(() => {});
    plain(res, 416, 'Range not satisfiable.\n', { 'content-range': `bytes */${opened.size}` });
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? body.size - 1;
  if (range) headers['content-range'] = `bytes ${start}-${end}/${body.size}`;
  headers['content-length'] = Math.max(0, end - start + 1);
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || body.size === 0) {
    await body.handle.close().catch(() => {});
    res.end();
    return;
  }
  // A read that fails after the headers went cuts the answer short: the
  // client sees a closed connection, never a whole-looking answer. A client
  // gone meanwhile closes the file.
  pipeline(body.handle.createReadStream({ start, end }), res, () => {});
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
    answer(base, req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal server error.\n');
      else res.destroy();
    });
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
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            // Kept-alive connections of a browser would hold the close up.
            server.closeIdleConnections();
          }),
      });
    });
  });
}
