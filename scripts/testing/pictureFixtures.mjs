#!/usr/bin/env node
// @ts-check
// Pictures a person might really have, made on the fly (nothing big is committed):
// a phone photo stored sideways with an EXIF orientation, a CMYK print JPEG, PNG,
// WebP, AVIF, a 48 MP photo, a PNG named .jpg and a tiny picture; and broken ones.
//   node scripts/testing/pictureFixtures.mjs good DIR
//   node scripts/testing/pictureFixtures.mjs bad KIND FILE
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

export const RED = [200, 40, 40];
export const BLUE = [40, 60, 200];
/** An sRGB colour that survives the trip through CMYK closely. */
export const CMYK_SOURCE = [60, 140, 90];

/**
 * @param {number} width
 * @param {number} height
 * @param {readonly number[]} rgb
 */
const solid = (width, height, rgb) =>
  sharp({
    create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  });

/**
 * Top half `top`, bottom half `bottom`, as stored (before any EXIF turn).
 * @param {number} width
 * @param {number} height
 * @param {readonly number[]} top
 * @param {readonly number[]} bottom
 */
async function halves(width, height, top, bottom) {
  const lower = await solid(width, height - Math.floor(height / 2), bottom)
    .png()
    .toBuffer();
  return solid(width, height, top).composite([
    { input: lower, top: Math.floor(height / 2), left: 0 },
  ]);
}

/**
 * Something photo-like: soft shapes, so JPEG sizes are realistic.
 * @param {number} width
 * @param {number} height
 * @param {number} hue
 */
function scene(width, height, hue) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,70%)"/>
    <stop offset="1" stop-color="hsl(${hue + 40},50%,25%)"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width * 0.3}" cy="${height * 0.3}" r="${width * 0.15}" fill="hsl(${hue + 180},70%,60%)"/>
    <path d="M0 ${height * 0.7} Q ${width / 2} ${height * 0.5} ${width} ${height * 0.75} V ${height} H 0 Z" fill="hsl(${hue},40%,20%)"/>
  </svg>`;
  return sharp(Buffer.from(svg));
}

/**
 * The good folder: two galleries and a settings file. Answers what each file is.
 * @param {string} dir
 */
export async function makeGoodFolder(dir) {
  const ocean = path.join(dir, 'Ocean Dreams');
  const city = path.join(dir, 'city-lights');
  fs.mkdirSync(ocean, { recursive: true });
  fs.mkdirSync(city, { recursive: true });
  // Stored 1600x1200 with red on top; orientation 6 shows it 1200x1600, red on the right.
  await (
    await halves(1600, 1200, RED, BLUE)
  )
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toFile(path.join(ocean, 'IMG_0042.jpg'));
  await solid(1080, 1920, CMYK_SOURCE)
    .toColourspace('cmyk')
    .jpeg()
    .toFile(path.join(ocean, 'blue-lagoon.jpg'));
  await scene(1440, 2560, 200).png().toFile(path.join(ocean, 'coral_reef.png'));
  await scene(1080, 1920, 260).webp().toFile(path.join(ocean, 'deep-sea.webp'));
  await scene(1080, 1920, 30).avif({ effort: 0 }).toFile(path.join(city, 'night-market.avif'));
  // 48 MP: drawn small and scaled up, which is much cheaper than drawing it big.
  await scene(800, 600, 90)
    .png()
    .toBuffer()
    .then((b) =>
      sharp(b)
        .resize(8000, 6000, { kernel: 'nearest' })
        .jpeg({ quality: 80 })
        .toFile(path.join(city, 'DSC_48MP.jpg')),
    );
  await scene(1080, 1920, 120).png().toFile(path.join(city, 'tram-stop.jpg'));
  await scene(400, 300, 300).jpeg().toFile(path.join(city, 'tiny.jpg'));
  fs.writeFileSync(
    path.join(dir, 'app.yaml'),
    [
      'title: My Walls',
      'appId: com.example.mywalls',
      'appVersion: 2.1.0',
      'versionCode: 7',
      'developerName: Jo Example',
      'developerSiteUrl: https://jo.example/',
      'privacyPolicyUrl: https://jo.example/privacy',
      'colors:',
      "  primary: '#334455'",
      'pages:',
      '  dashboard:',
      '    banner: on',
      '  city-lights:',
      '    navigationStyle: none',
      '',
    ].join('\n'),
  );
}

/**
 * A PNG whose header claims width x height: its size is read, never its pixels.
 * @param {number} width
 * @param {number} height
 */
function pngHeader(width, height) {
  /**
   * @param {string} type
   * @param {Buffer} data
   */
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One broken (or otherwise telling) picture of each kind.
 * @param {string} kind
 * @param {string} file
 */
export async function makeBadPicture(kind, file) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (kind === 'corrupt') fs.writeFileSync(file, 'this is a letter, not a picture\n'.repeat(20));
  else if (kind === 'truncated') {
    const whole = await scene(1080, 1920, 10).jpeg({ quality: 90 }).toBuffer();
    fs.writeFileSync(file, whole.subarray(0, Math.floor(whole.length / 2)));
  } else if (kind === 'heic') {
    // The box layout of an HEIC file; the prebuilt library cannot decode HEVC anyway.
    const ftyp = Buffer.concat([
      Buffer.from([0, 0, 0, 24]),
      Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
    ]);
    fs.writeFileSync(file, Buffer.concat([ftyp, Buffer.alloc(200)]));
  } else if (kind === 'gif') await scene(800, 1200, 50).gif().toFile(file);
  else if (kind === 'good') await scene(1080, 1920, 180).jpeg().toFile(file);
  else if (kind === 'huge') fs.writeFileSync(file, pngHeader(30000, 30000));
  else if (kind === 'dark') await solid(1080, 1920, [18, 22, 40]).jpeg().toFile(file);
  else if (kind === 'light') await solid(1080, 1920, [235, 232, 220]).jpeg().toFile(file);
  else if (kind === 'darkcorner') {
    // Light all over but dark where a card draws its count: the top-left of the
    // middle square that a square card shows of a portrait picture.
    const corner = await solid(300, 180, [15, 15, 30]).png().toBuffer();
    await solid(1080, 1920, [240, 240, 235])
      .composite([{ input: corner, left: 0, top: 420 }])
      .jpeg()
      .toFile(file);
  } else if (kind === 'busy') {
    // Black and white stripes where a card draws its count: neither colour reads alone.
    const stripes = Array.from(
      { length: 30 },
      (_, i) => `<rect x="${i * 10}" width="5" height="180" fill="#000"/>`,
    ).join('');
    const corner = await sharp(
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="180"><rect width="300" height="180" fill="#fff"/>${stripes}</svg>`,
      ),
    )
      .png()
      .toBuffer();
    await solid(1080, 1920, [120, 120, 120])
      .composite([{ input: corner, left: 0, top: 420 }])
      .jpeg({ quality: 95 })
      .toFile(file);
  } else throw new Error(`unknown fixture ${kind}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [what, first, second] = process.argv.slice(2);
  if (what === 'good' && first) await makeGoodFolder(first);
  else if (what === 'bad' && first && second) await makeBadPicture(first, second);
  else throw new Error('usage: pictureFixtures.mjs good DIR | bad KIND FILE');
}
