// @ts-check
// The feed app's pictures and its feed host: the builder publishes two
// galleries as feeds (Ocean: every picture, City: all but its first four),
// and the tests answer the feed's address from the folder it wrote, with
// faults where a test asks for them.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import sharp from 'sharp';

import { feedHeaders } from '../scripts/web-build/static-server.mjs';

export const FEED_HOST = 'feeds.example';
export const FEED_BASE = `https://${FEED_HOST}/walls/`;
export const OCEAN = 60;
export const CITY = { bundled: 4, feed: 10 };

/**
 * @param {string} dir
 * @param {string} name
 * @param {number} i
 */
async function picture(dir, name, i) {
  fs.mkdirSync(dir, { recursive: true });
  await sharp({
    create: {
      width: 720,
      height: 1280,
      channels: 3,
      background: { r: (i * 37) % 256, g: (i * 11) % 256, b: 200 - (i % 50) },
    },
  })
    .jpeg({ quality: 70 })
    .toFile(path.join(dir, name));
}

/** @param {number} n */
const name = (n) => `wave-${String(n).padStart(3, '0')}.jpg`;

/** @param {string} dir the pictures folder the builder reads */
export async function writeFeedPictures(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  for (let i = 0; i < OCEAN; i++) await picture(path.join(dir, 'Ocean'), name(i), i);
  for (let i = 0; i < CITY.bundled + CITY.feed; i++)
    await picture(path.join(dir, 'City'), name(i), 100 + i);
  fs.writeFileSync(
    path.join(dir, 'app.yaml'),
    [
      'title: Feed Walls',
      'appId: com.example.feedwalls',
      'developerName: Jo Example',
      'developerSiteUrl: https://jo.example/',
      'privacyPolicyUrl: https://jo.example/privacy',
      `feeds: { base: "${FEED_BASE}" }`,
      'pages:',
      '  Ocean: { feed: all }',
      `  City: { feed: ${CITY.bundled} }`,
      '',
    ].join('\n'),
  );
}

/** Made in a child process: the apps module is synchronous. @param {string} dir */
export function feedPictures(dir) {
  const r = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import('./e2e/feeds.mjs').then((m) => m.writeFeedPictures(${JSON.stringify(dir)}))`,
    ],
    { cwd: path.resolve(import.meta.dirname, '..'), encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`pictures of feeds: ${r.stderr}`);
}

/** Adds pictures to a gallery's folder and publishes the feed again; answers the time it took. */
export function publishMore(
  /** @type {string} */ picturesDir,
  /** @type {string} */ feedDir,
  /** @type {number} */ count,
) {
  const started = Date.now();
  const r = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const m = await import('./e2e/feeds.mjs'); for (let i = 0; i < ${count}; i++) await m.addPicture(${JSON.stringify(picturesDir)}, i);`,
    ],
    { cwd: path.resolve(import.meta.dirname, '..'), encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(r.stderr);
  const p = spawnSync(
    process.execPath,
    ['scripts/feed/feed.mjs', '--pictures', picturesDir, '--feed-out', feedDir],
    { cwd: path.resolve(import.meta.dirname, '..'), encoding: 'utf8' },
  );
  if (p.status !== 0) throw new Error(p.stderr);
  return Date.now() - started;
}

/** @param {string} dir @param {number} i */
export async function addPicture(dir, i) {
  await picture(path.join(dir, 'Ocean'), `zz-new-${Date.now()}-${i}.jpg`, 1000 + i);
}

/**
 * @typedef {(url: URL) => { status: number, headers?: Record<string, string>, body?: string } | 'abort' | undefined} Fault
 */

/**
 * A route handler that answers the feed host from `feedDir` as a static host
 * with the feed's headers would; `fault` answers chosen addresses otherwise.
 * @param {string} feedDir
 * @param {{ fault?: Fault, offline?: boolean, asked?: string[] }} [state]
 */
export function feedHost(feedDir, state = {}) {
  /** @param {import('playwright-core').Route} route */
  return async (route) => {
    const url = new URL(route.request().url());
    state.asked?.push(url.pathname);
    if (state.offline) return route.abort('internetdisconnected');
    const fault = state.fault?.(url);
    if (fault === 'abort') return route.abort('connectionrefused');
    if (fault)
      return route.fulfill({
        status: fault.status,
        headers: fault.headers,
        body: fault.body ?? '',
      });
    const rel = url.pathname.replace(/^\/walls\//, '');
    const file = path.join(feedDir, rel);
    if (!file.startsWith(feedDir) || !fs.existsSync(file) || !fs.statSync(file).isFile())
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    const type = file.endsWith('.json')
      ? 'application/json'
      : file.endsWith('.webp')
        ? 'image/webp'
        : 'image/jpeg';
    const body = fs.readFileSync(file);
    return route.fulfill({
      status: 200,
      headers: {
        'content-type': type,
        'content-length': String(body.length),
        ...feedHeaders(url.pathname),
      },
      body,
    });
  };
}
