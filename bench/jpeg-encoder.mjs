#!/usr/bin/env node
// @ts-check
// The builder's JPEG encoder on a 12 MP frame, with and without its scan
// optimisation: CPU time of one encode (one thread) and the bytes written,
// alternating the two each round. The frame is a sample picture enlarged to
// 4000 x 3000 with noise over it like a camera sensor's (NOISE, default 24;
// 0 is the smooth drawn art of the sample).
//   node bench/jpeg-encoder.mjs [PICTURE] [ROUNDS]
import path from 'node:path';

import sharp from 'sharp';

import { median, root } from './lib.mjs';

const WIDTH = 4000;
const HEIGHT = 3000;
const picture =
  process.argv[2] ??
  path.join(
    root,
    'generated/downloaded_assets/photogallery_1766000004_c73abb737b/file_1766000204966.jpg',
  );
const rounds = Number(process.argv[3] ?? 6);
const noise = Number(process.env.NOISE ?? 24);

sharp.concurrency(1);
const frame = await sharp(picture)
  .resize(WIDTH, HEIGHT, { fit: 'cover' })
  .removeAlpha()
  .raw()
  .toBuffer();
let seed = 1;
const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
for (let i = 0; i < frame.length; i++)
  frame[i] = Math.max(
    0,
    Math.min(255, Math.round(/** @type {number} */ (frame[i]) + (random() - 0.5) * noise)),
  );
const raw = { raw: { width: WIDTH, height: HEIGHT, channels: /** @type {3} */ (3) } };

/** @type {Record<string, import('sharp').JpegOptions>} */
const VARIANTS = {
  'scans optimised': { mozjpeg: true, quality: 85 },
  'scans not optimised': { mozjpeg: true, quality: 85, optimiseScans: false },
};
/** @type {Record<string, { cpu: number[], bytes: number }>} */
const results = Object.fromEntries(Object.keys(VARIANTS).map((k) => [k, { cpu: [], bytes: 0 }]));
const names = Object.keys(VARIANTS);
for (let r = 0; r < rounds; r++) {
  for (const name of r % 2 ? names : [...names].reverse()) {
    const start = process.cpuUsage();
    const out = await sharp(frame, raw).jpeg(VARIANTS[name]).toBuffer();
    const used = process.cpuUsage(start);
    const result = /** @type {{ cpu: number[], bytes: number }} */ (results[name]);
    result.cpu.push((used.user + used.system) / 1000);
    result.bytes = out.length;
  }
}
for (const [name, { cpu, bytes }] of Object.entries(results))
  console.log(
    `${name.padEnd(20)} ${median(cpu).toFixed(0)} ms CPU (${Math.min(...cpu).toFixed(0)}-${Math.max(...cpu).toFixed(0)})  ${(bytes / 1024).toFixed(0)} KiB`,
  );
