// @ts-check
// The studio's local server: the page, its data, the publisher's changes
// written into app.yaml, thumbnails, builds, and the phone preview, which is
// the real runtime built from a draft of the app in the studio's temporary folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyChanges } from './edits.mjs';
import { createGuard } from './guard.mjs';
import { iconPreview, thumbnail } from './images.mjs';
import { createModel } from './model.mjs';
import { startRun } from './runs.mjs';
import { errorMessage } from '../builder/problems.mjs';

const PAGE_DIR = fileURLToPath(new URL('./page/', import.meta.url));
/** @type {Record<string, string>} */
const PAGE_FILES = {
  '/studio.js': 'text/javascript; charset=utf-8',
  '/studio.css': 'text/css; charset=utf-8',
};
/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
const COMMON_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  // The address carries the token: no page it links to learns it.
  'referrer-policy': 'no-referrer',
};

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Listens on 127.0.0.1; resolves once the port is taken.
 * @param {http.Server} server
 * @param {number} port
 * @returns {Promise<number>}
 */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') reject(new Error('no port'));
      else resolve(address.port);
    });
  });
}

/**
 * A guarded server of a web build's files (the preview, the built app): its own
 * origin, so the runtime's absolute paths and its service worker stay out of the studio's.
 * @param {() => string | null} rootOf the build folder, or null while there is none
 * @param {string} token
 * @param {{ worker: boolean }} options
 */
async function startFiles(rootOf, token, { worker }) {
  /** @type {ReturnType<typeof createGuard> | null} */
  let guard = null;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const refused = guard?.refusal(req, url);
    if (!guard || refused) {
      res.writeHead(refused?.status ?? 503, COMMON_HEADERS).end(refused?.reason ?? '');
      return;
    }
    const headers = {
      ...COMMON_HEADERS,
      ...(guard.tokenOf(req, url) === 'address' ? { 'set-cookie': guard.setCookie } : {}),
    };
    const base = rootOf();
    if (!base || !fs.existsSync(path.join(base, 'index.html'))) {
      res.writeHead(503, { ...headers, 'content-type': 'text/plain', 'retry-after': '2' });
      res.end('The preview is being built.\n');
      return;
    }
    let name;
    try {
      name = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400, headers).end();
      return;
    }
    // The preview changes with every draft: no worker keeps an old one.
    if (!worker && name === '/sw.js') {
      res.writeHead(404, headers).end();
      return;
    }
    let file = path.normalize(path.join(base, name));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403, headers).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(name) !== '') {
        res.writeHead(404, headers).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, {
      ...headers,
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(res);
  });
  const port = await listen(server, 0);
  guard = createGuard(port, token);
  return { server, port, url: `http://127.0.0.1:${port}/?t=${token}` };
}

/**
 * `out`: the app folder a build writes (default: the builder's, apps/NAME).
 * @param {{ pictures: string, out?: string, port?: number, preview?: boolean, token?: string }} options
 */
export async function startStudio({
  pictures,
  out,
  port = 0,
  preview: previewOn = true,
  token = crypto.randomBytes(24).toString('base64url'),
}) {
  const folder = path.resolve(pictures);
  const model = createModel(folder);
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'studio-'));
  /** @type {Set<http.ServerResponse>} */
  const listeners = new Set();
  /**
   * @param {string} event
   * @param {unknown} data
   */
  const broadcast = (event, data) => {
    const text = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const res of listeners) res.write(text);
  };

  let version = 0;
  /** @type {Promise<Awaited<ReturnType<typeof model.read>>> | null} */
  let current = null;
  const state = () => (current ??= model.read());
  const changed = () => {
    current = null;
    version++;
    broadcast('changed', { version });
    schedulePreview();
  };

  // A hand edit of app.yaml, or a picture added or removed, shows in the page.
  /** @type {NodeJS.Timeout | undefined} */
  let settle;
  // The folder and each gallery folder are watched on their own: a directory's
  // watch sees a file replaced by a rename, as app.yaml is on every change.
  /** @type {Map<string, fs.FSWatcher>} */
  const watchers = new Map();
  /** @param {string} dir */
  const watch = (dir) => {
    if (watchers.has(dir)) return;
    try {
      const w = fs.watch(dir, (_event, name) => {
        if (name && /^\.app\.ya?ml\.studio-/.test(String(name))) return;
        clearTimeout(settle);
        settle = setTimeout(() => {
          watchGalleries();
          changed();
        }, 120);
      });
      w.on('error', () => {
        w.close();
        watchers.delete(dir);
      });
      watchers.set(dir, w);
    } catch {
      // A folder gone or unreadable: the page says so through the builder's scan.
    }
  };
  const watchGalleries = () => {
    for (const e of fs.readdirSync(folder, { withFileTypes: true }))
      if (e.isDirectory() || e.isSymbolicLink()) watch(path.join(folder, e.name));
    for (const [dir, w] of watchers)
      if (dir !== folder && !fs.existsSync(dir)) {
        w.close();
        watchers.delete(dir);
      }
  };
  watch(folder);
  watchGalleries();

  /** @type {ReturnType<typeof startRun> | null} */
  let build = null;
  /** @type {import('./runs.mjs').RunState | null} */
  let lastBuild = null;

  // The preview: the builder writes the draft app into the temporary folder and
  // the runtime is built from it; one at a time, the newest draft next.
  const draftApp = path.join(temp, 'draft app');
  const previewWeb = path.join(temp, 'preview web');
  /** @type {{ version: number, phase: string, seconds?: number, problems: string[] }} */
  let preview = { version: -1, phase: previewOn ? 'waiting' : 'off', problems: [] };
  /** @type {ReturnType<typeof startRun> | null} */
  let previewRun = null;
  let previewWanted = previewOn;
  /** @type {NodeJS.Timeout | undefined} */
  let previewTimer;
  function schedulePreview() {
    if (!previewOn) return;
    previewWanted = true;
    clearTimeout(previewTimer);
    previewTimer = setTimeout(runPreview, 300);
  }
  function runPreview() {
    if (previewRun || build || !previewWanted) return;
    previewWanted = false;
    const at = version;
    preview = { ...preview, phase: 'building', problems: [] };
    broadcast('preview', preview);
    const run = startRun({
      pictures: folder,
      out: draftApp,
      web: previewWeb,
      extra: ['--max-side', '1080'],
      onState: () => {},
    });
    previewRun = run;
    run.finished.then((s) => {
      previewRun = null;
      preview = {
        version: at,
        phase: s.phase === 'done' ? 'ready' : 'failed',
        seconds: s.seconds,
        problems: s.problems,
      };
      broadcast('preview', preview);
      if (previewWanted) runPreview();
    });
  }

  /** @type {string | null} */
  let builtWeb = null;
  /** @type {string | null} */
  let builtApp = null;
  const previewFiles = await startFiles(() => previewWeb, token, { worker: false });
  schedulePreview();
  const builtFiles = await startFiles(() => builtWeb, token, { worker: true });

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!res.headersSent) res.writeHead(500, { ...COMMON_HEADERS, 'content-type': 'text/plain' });
      res.end(`studio error: ${errorMessage(e)}\n`);
    });
  });
  const actualPort = await listen(server, port);
  const guard = createGuard(actualPort, token);
  const pageCsp = [
    "default-src 'self'",
    "img-src 'self' data:",
    `frame-src http://127.0.0.1:${previewFiles.port}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');

  /**
   * @param {http.ServerResponse} res
   * @param {number} status
   * @param {unknown} body
   */
  const json = (res, status, body) => {
    res.writeHead(status, { ...COMMON_HEADERS, 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  /** @param {http.IncomingMessage} req */
  async function body(req) {
    let text = '';
    for await (const chunk of req) {
      text += chunk;
      if (text.length > 1_000_000) throw new Error('request too large');
    }
    return JSON.parse(text);
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const refused = guard.refusal(req, url);
    if (refused) {
      res.writeHead(refused.status, { ...COMMON_HEADERS, 'content-type': 'text/plain' });
      res.end(`${refused.reason}\n`);
      return;
    }
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /favicon.ico') res.writeHead(204, COMMON_HEADERS).end();
    else if (route === 'GET /') {
      const page = fs.readFileSync(path.join(PAGE_DIR, 'index.html'), 'utf8');
      res.writeHead(200, {
        ...COMMON_HEADERS,
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': pageCsp,
        'set-cookie': guard.setCookie,
      });
      res.end(page);
    } else if (req.method === 'GET' && Object.hasOwn(PAGE_FILES, url.pathname)) {
      res.writeHead(200, { ...COMMON_HEADERS, 'content-type': PAGE_FILES[url.pathname] });
      res.end(fs.readFileSync(path.join(PAGE_DIR, url.pathname.slice(1))));
    } else if (route === 'GET /api/state') {
      const s = await state();
      json(res, 200, {
        ...s,
        version,
        build: lastBuild,
        building: build !== null,
        preview,
        previewUrl: previewOn ? previewFiles.url : null,
        builtUrl: builtWeb ? builtFiles.url : null,
        builtApp,
      });
    } else if (route === 'GET /api/events') {
      res.writeHead(200, {
        ...COMMON_HEADERS,
        'content-type': 'text/event-stream',
        connection: 'keep-alive',
      });
      res.write(`event: hello\ndata: ${JSON.stringify({ version })}\n\n`);
      listeners.add(res);
      req.on('close', () => listeners.delete(res));
    } else if (route === 'GET /api/thumb') {
      const file = model.fileOf(url.searchParams.get('id') ?? '');
      if (!file) return json(res, 404, { message: 'no such picture' });
      try {
        const webp = await thumbnail(file);
        res.writeHead(200, { ...COMMON_HEADERS, 'content-type': 'image/webp' });
        res.end(webp);
      } catch {
        json(res, 422, { message: 'the picture cannot be read' });
      }
    } else if (route === 'GET /api/icon') {
      const s = await state();
      const iconFile = s.icon ? path.resolve(path.dirname(s.settingsFile), s.icon) : null;
      try {
        const png = await iconPreview(temp, {
          title: s.identity.title || 'My Wallpapers',
          primary: s.colors.primary ?? '#206150',
          iconFile,
        });
        res.writeHead(200, { ...COMMON_HEADERS, 'content-type': 'image/png' });
        res.end(png);
      } catch (e) {
        json(res, 422, { message: errorMessage(e) });
      }
    } else if (route === 'POST /api/change') {
      const { changes } = await body(req);
      if (!Array.isArray(changes)) return json(res, 400, { message: 'changes must be a list' });
      const result = applyChanges(model.settingsPath(), changes);
      if (!result.ok) return json(res, 422, { message: result.message });
      changed();
      json(res, 200, { ok: true, version });
    } else if (route === 'POST /api/build') {
      if (build) return json(res, 409, { message: 'a build is running' });
      previewRun?.stop();
      const run = startRun({
        pictures: folder,
        out,
        onState: (s) => {
          lastBuild = s;
          broadcast('build', s);
        },
      });
      build = run;
      run.finished.then((s) => {
        build = null;
        lastBuild = s;
        if (s.phase === 'done') {
          builtWeb = s.web ?? null;
          builtApp = s.app ?? null;
        }
        broadcast('build', { ...s, builtUrl: builtWeb ? builtFiles.url : null, builtApp });
        if (previewWanted) runPreview();
      });
      json(res, 202, { ok: true });
    } else if (route === 'POST /api/build/stop') {
      json(res, 200, { stopped: build?.stop() ?? false });
    } else if (route === 'GET /app') {
      // The built app folder: where it is and what is in it.
      if (!builtApp) return json(res, 404, { message: 'no app built yet' });
      const entries = fs
        .readdirSync(builtApp, { withFileTypes: true })
        .map((e) => `<li>${escapeHtml(e.name)}${e.isDirectory() ? '/' : ''}</li>`);
      res.writeHead(200, {
        ...COMMON_HEADERS,
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': "default-src 'none'",
      });
      res.end(
        `<!doctype html><html lang="en"><meta charset="utf-8"><title>The app folder</title>` +
          `<h1>The app folder</h1><p>${escapeHtml(builtApp)}</p><ul>${entries.join('')}</ul></html>`,
      );
    } else json(res, 404, { message: 'not found' });
  }

  return {
    url: `http://127.0.0.1:${actualPort}/?t=${token}`,
    port: actualPort,
    token,
    previewUrl: previewFiles.url,
    /** Resolves when the preview has been built for the newest change. */
    async close() {
      for (const w of watchers.values()) w.close();
      clearTimeout(settle);
      clearTimeout(previewTimer);
      build?.stop();
      previewRun?.stop();
      await Promise.all([build?.finished, previewRun?.finished]);
      for (const res of listeners) res.end();
      await Promise.all(
        [server, previewFiles.server, builtFiles.server].map(
          (s) =>
            new Promise((r) => {
              s.closeAllConnections();
              s.close(() => r(undefined));
            }),
        ),
      );
      fs.rmSync(temp, { recursive: true, force: true });
    },
  };
}
