// How the web build is delivered: compressed copies the server picks by the
// request, cache lifetimes by name, fonts as WOFF2 cut to what is drawn, and
// the dashboard's first cover preloaded.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import generated from '@generated/app.json';

import { MATERIAL_GLYPHS } from '../../src/theme/icons';
import { readCoverSets } from '../shared/cover-sets.mjs';
import { compressBuild } from './compress.mjs';
import { addCoverPreloads, firstCovers } from './cover-preload.mjs';
import { startStaticServer } from './static-server.mjs';
import {
  drawnCharacters,
  fontAwesomeGlyphs,
  materialGlyphs,
  unicodeRanges,
  writeWebFonts,
} from './web-fonts.mjs';

const root = path.resolve(__dirname, '../..');
const WEB = '_expo/static/js/web';
const HASH = 'a'.repeat(32);
const md5 = (data: string | Buffer) => crypto.createHash('md5').update(data).digest('hex');

function tempBuild(files: Record<string, string | Buffer>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'delivery-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

describe('compressed copies and cache headers', () => {
  const script = `${WEB}/index-${HASH}.1.js`;
  const code = 'var answer = 42;\n'.repeat(400);
  const page = `<html><head></head><body>${'<p>text</p>'.repeat(200)}</body></html>`;
  const dir = tempBuild({
    'index.html': page,
    [script]: code,
    'sw.js': 'self.x = 1;\n'.repeat(200),
    'tiny.json': '{}',
    [`assets/pic.${HASH}.jpg`]: Buffer.alloc(3000, 7),
  });
  const totals = compressBuild(dir);

  it('writes Brotli and gzip copies of text files only, and only where they are smaller', () => {
    expect(
      zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${script}.br`))).toString(),
    ).toBe(code);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'index.html.gz'))).toString()).toBe(page);
    expect(fs.existsSync(path.join(dir, 'tiny.json.br'))).toBe(false);
    expect(fs.existsSync(path.join(dir, `assets/pic.${HASH}.jpg.br`))).toBe(false);
    expect(totals.files).toBe(4);
  });

  type Answer = { status: number | undefined; headers: http.IncomingHttpHeaders; body: Buffer };
  /** One request to the build's server, its body as sent (not decoded). */
  async function request(pathname: string, acceptEncoding: string): Promise<Answer> {
    const server = await startStaticServer(dir);
    try {
      return await new Promise((resolve, reject) => {
        const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
        http
          .get(server.url + pathname, { headers }, (res) => {
            const chunks: Buffer[] = [];
            res
              .on('data', (c: Buffer) => chunks.push(c))
              .on('end', () =>
                resolve({
                  status: res.statusCode,
                  headers: res.headers,
                  body: Buffer.concat(chunks),
                }),
              )
              .on('error', reject);
          })
          .on('error', reject);
      });
    } finally {
      await server.close();
    }
  }

  it.each([
    [
      'a hashed script, Brotli accepted',
      `/${script}`,
      'gzip, deflate, br',
      'br',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed script, gzip only',
      `/${script}`,
      'gzip',
      'gzip',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed script, Brotli refused by q=0',
      `/${script}`,
      'br;q=0, gzip',
      'gzip',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed script, nothing accepted',
      `/${script}`,
      '',
      undefined,
      'public, max-age=31536000, immutable',
    ],
    ['the page', '/', 'br', 'br', 'no-cache'],
    ['an app address (the page)', '/some/route', 'gzip', 'gzip', 'no-cache'],
    ['the service worker', '/sw.js', 'br', 'br', 'no-cache'],
  ])('%s: %s', async (_what, pathname, accept, encoding, cache) => {
    const answer = await request(pathname, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const raw = answer.body;
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(raw)
        : encoding === 'gzip'
          ? zlib.gunzipSync(raw)
          : raw;
    expect(body.toString()).toBe(
      pathname === `/${script}` ? code : pathname === '/sw.js' ? 'self.x = 1;\n'.repeat(200) : page,
    );
  });

  it('leaves out a copy older than its file: the file was written again since', async () => {
    const later = `<html><head></head><body>${'<p>new</p>'.repeat(200)}</body></html>`;
    fs.writeFileSync(path.join(dir, 'index.html'), later);
    const future = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(dir, 'index.html'), future, future);
    const answer = await request('/', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(later);
  });

  it('sends a picture as it is, cached for good, without Vary', async () => {
    const answer = await request(`/assets/pic.${HASH}.jpg`, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

describe('web fonts', () => {
  const FONTS =
    'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
  const material = fs.readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ),
  );

  it('reads the Material glyph table the app draws from, and the configuration’s FontAwesome code points', () => {
    expect(materialGlyphs()).toEqual(Object.values(MATERIAL_GLYPHS));
    expect(fontAwesomeGlyphs(generated)).toEqual([0xf00a, 0xf129, 0xf302]);
  });

  it.each([
    [[0x20, 0x21, 0x22, 0x41], 'U+20-22,U+41', 'U+0-1F,U+23-40,U+42-10FFFF'],
    [[0, 0x10ffff], 'U+0,U+10FFFF', 'U+1-10FFFE'],
  ])('writes code points %j as the range %s and the rest as %s', (points, range, rest) => {
    expect(unicodeRanges(points)).toEqual({ range, rest });
  });

  it('draws text faces in ASCII and the configuration’s and runtime’s own characters', () => {
    // The runtime's sources as written: a character, and one as an escape.
    const drawn = drawnCharacters(
      { title: 'Crème', pages: [{ about: 'Ünïcode\u0007' }] },
      "'→' + '\\u200b'",
    );
    expect(drawn).toEqual(
      expect.arrayContaining([0x20, 0x41, 0x7e, 0xa0, 0xe8, 0xdc, 0xef, 0x2192, 0x200b]),
    );
    expect(drawn).not.toContain(0x07);
    expect(drawn).not.toContain(0xe9);
  });

  it('cuts a text face to the drawn characters and declares its whole face for the rest', async () => {
    const faceDir = 'assets/node_modules/@expo-google-fonts/lato/400Regular';
    const fontAddress = `/${faceDir}/Lato_400Regular.${HASH}.ttf`;
    const entry = `${WEB}/index-${'c'.repeat(32)}.1.js`;
    const lato = fs.readFileSync(
      path.join(root, 'node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
    );
    const dir = tempBuild({
      [fontAddress.slice(1)]: lato,
      [entry]: `m.exports=${JSON.stringify(fontAddress)};`,
      'index.html': `<html><head></head><body><script src="/${entry}" defer></script></body></html>`,
    });
    const [font] = await writeWebFonts(dir, { title: 'Ωmega' });
    if (!font?.whole) throw new Error('no whole face written');
    const cut = fs.readFileSync(path.join(dir, font.to));
    const whole = fs.readFileSync(path.join(dir, font.whole));
    expect(font.to).toBe(`/${faceDir}/Lato_400Regular.${md5(cut)}.woff2`);
    expect(font.whole).toBe(`/${faceDir}/Lato_400Regular.whole.${md5(whole)}.woff2`);
    const drawn = drawnCharacters({ title: 'Ωmega' });
    expect(font.glyphs).toBe(drawn.length);
    expect(cut.length).toBeLessThan(whole.length);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const { range, rest } = unicodeRanges(drawn);
    expect(range).toContain('U+3A9');
    // The cut first, for the app to wait for; the whole face for every other character.
    expect(html).toContain(
      `<style id="text-font-faces">@font-face{font-family:"Lato_400Regular";src:url("${font.to}") format("woff2");font-display:optional;unicode-range:${range}}` +
        `@font-face{font-family:"Lato_400Regular";src:url("${font.whole}") format("woff2");font-display:swap;unicode-range:${rest}}</style></head>`,
    );
  });

  it('turns a font into WOFF2 of the drawn glyphs and renames what asks for it by content, up to the page', async () => {
    const fontAddress = `/${FONTS}/MaterialIcons.${HASH}.ttf`;
    const chunk = `${WEB}/Icons-${'b'.repeat(32)}.js`;
    const entry = `${WEB}/index-${'c'.repeat(32)}.1.js`;
    const dir = tempBuild({
      [fontAddress.slice(1)]: material,
      [chunk]: `__d(function(){m.exports=${JSON.stringify(fontAddress)}},1,[]);`,
      [entry]: `var chunks={1:"/${chunk}"};`,
      'index.html': `<html><head></head><body><script src="/${entry}" defer></script></body></html>`,
    });
    const [font] = await writeWebFonts(dir, {});
    if (!font) throw new Error('no font written');

    const woff2 = fs.readFileSync(path.join(dir, font.to));
    expect(woff2.subarray(0, 4).toString()).toBe('wOF2');
    expect(font.to).toBe(`/${FONTS}/MaterialIcons.${md5(woff2)}.woff2`);
    expect(font.glyphs).toBe(Object.keys(MATERIAL_GLYPHS).length);
    expect(font.woff2).toBeLessThan(4096);
    expect(fs.existsSync(path.join(dir, fontAddress))).toBe(false);

    // The chunk now names the new font and is itself renamed by its new content; so is the entry naming it.
    const scripts = fs.readdirSync(path.join(dir, WEB));
    const newChunk = scripts.find((f) => f.startsWith('Icons-'))!;
    const chunkText = fs.readFileSync(path.join(dir, WEB, newChunk), 'utf8');
    expect(chunkText).toContain(font.to);
    expect(newChunk).toBe(`Icons-${md5(chunkText)}.js`);
    const newEntry = scripts.find((f) => f.startsWith('index-'))!;
    const entryText = fs.readFileSync(path.join(dir, WEB, newEntry), 'utf8');
    expect(entryText).toBe(`var chunks={1:"/${WEB}/${newChunk}"};`);
    expect(newEntry).toBe(`index-${md5(entryText)}.1.js`);
    expect(scripts).toHaveLength(2);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
      `src="/${WEB}/${newEntry}"`,
    );
  });
});

describe('web fonts in a build whose scripts name themselves and each other', () => {
  const FONTS = 'assets/fonts';
  const font = `/${FONTS}/MaterialIcons.${HASH}.ttf`;
  const material = fs.readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ),
  );
  const a = `/${WEB}/Icons-${'b'.repeat(32)}.js`;
  const b = `/${WEB}/Glyphs-${'c'.repeat(32)}.js`;
  const entry = `/${WEB}/index-${'d'.repeat(32)}.js`;
  const mapLine = (script: string) => `\n//# sourceMappingURL=${script}.map\n`;
  const map = (script: string) => JSON.stringify({ version: 3, file: path.basename(script) });

  // Each fixture: the scripts beside the font and the page, which loads `entry`.
  const builds: [string, Record<string, string>][] = [
    [
      'a script naming its own source map',
      {
        [a]: `__d(function(){m.exports="${font}"},1,[]);${mapLine(a)}`,
        [`${a}.map`]: map(a),
        [entry]: `var chunks={1:"${a}"};${mapLine(entry)}`,
        [`${entry}.map`]: map(entry),
      },
    ],
    [
      'two scripts naming each other',
      {
        [a]: `__d(function(){m.exports=["${font}","${b}"]},1,[]);`,
        [b]: `__d(function(){m.exports="${a}"},2,[]);`,
        [entry]: `var chunks={1:"${a}",2:"${b}"};`,
      },
    ],
    [
      'two scripts naming each other and their own source maps',
      {
        [a]: `__d(function(){m.exports=["${font}","${b}"]},1,[]);${mapLine(a)}`,
        [`${a}.map`]: map(a),
        [b]: `__d(function(){m.exports="${a}"},2,[]);${mapLine(b)}`,
        [`${b}.map`]: map(b),
        [entry]: `var chunks={1:"${a}",2:"${b}"};${mapLine(entry)}`,
        [`${entry}.map`]: map(entry),
      },
    ],
  ];

  async function fontsOf(scripts: Record<string, string>) {
    const dir = tempBuild({
      [font.slice(1)]: material,
      ...Object.fromEntries(Object.entries(scripts).map(([at, text]) => [at.slice(1), text])),
      'index.html': `<html><head></head><body><script src="${entry}" defer></script></body></html>`,
    });
    await writeWebFonts(dir, {});
    const names = fs.readdirSync(path.join(dir, WEB));
    /** The new name of the script that was called `old`. */
    const renamed = (old: string) => {
      const prefix = path.basename(old).replace(/[0-9a-f]{32}\.js$/, '');
      const found = names.filter((n) => n.startsWith(prefix) && n.endsWith('.js'));
      expect(found).toHaveLength(1);
      return `/${WEB}/${found[0]}`;
    };
    const read = (at: string) => fs.readFileSync(path.join(dir, at), 'utf8');
    return { dir, names, renamed, read };
  }

  it.each(builds)(
    '%s: ends, with every address and source map pointing at the renamed files',
    async (_, scripts) => {
      const { dir, names, renamed, read } = await fontsOf(scripts);
      const olds = Object.keys(scripts).filter((at) => at.endsWith('.js'));
      const news = new Map(olds.map((old) => [old, renamed(old)]));
      const woff2 = fs
        .readdirSync(path.join(dir, FONTS))
        .map((n) => `/${FONTS}/${n}`)
        .filter((at) => at.endsWith('.woff2'));
      expect(woff2).toHaveLength(1);
      expect(names).toHaveLength(Object.keys(scripts).length);

      const everything = [
        read('index.html'),
        ...[...news.values()].flatMap((at) => [
          read(at),
          ...(names.includes(path.basename(at) + '.map') ? [read(`${at}.map`)] : []),
        ]),
      ].join('\n');
      for (const old of [font, ...olds]) expect(everything).not.toContain(path.basename(old));
      expect(read(news.get(a)!)).toContain(woff2[0]);
      expect(read('index.html')).toContain(`src="${news.get(entry)}"`);
      for (const [old, now] of news) {
        expect(now).not.toBe(old);
        // Each script names every other it named, by its new name.
        for (const [other, otherNow] of news)
          if (other !== old && (scripts[old] ?? '').includes(other))
            expect(read(now)).toContain(otherNow);
        if (`${old}.map` in scripts) {
          expect(read(now)).toContain(mapLine(now));
          expect(JSON.parse(read(`${now}.map`)).file).toBe(path.basename(now));
        }
      }
    },
  );

  it.each(builds)(
    '%s: the same scripts get the same names; one byte more in any gives it and every script naming it a new name',
    async (_, scripts) => {
      const before = await fontsOf(scripts);
      expect((await fontsOf(scripts)).names).toEqual(before.names);
      for (const changed of Object.keys(scripts).filter((at) => at.endsWith('.js'))) {
        const after = await fontsOf({ ...scripts, [changed]: `${scripts[changed]} ` });
        const namers = Object.keys(scripts).filter(
          (at) => at.endsWith('.js') && (at === changed || reaches(scripts, at, changed)),
        );
        for (const at of namers) expect(after.renamed(at)).not.toBe(before.renamed(at));
      }
    },
  );
});

/** Whether the script at `from` names `to`, directly or through other scripts. */
function reaches(
  scripts: Record<string, string>,
  from: string,
  to: string,
  seen = new Set<string>(),
): boolean {
  if (seen.has(from)) return false;
  seen.add(from);
  const named = Object.keys(scripts).filter(
    (at) => at !== from && at.endsWith('.js') && (scripts[from] ?? '').includes(at),
  );
  return named.includes(to) || named.some((at) => reaches(scripts, at, to, seen));
}

describe('the first cover', () => {
  type AppData = typeof generated;
  const dashboard = (data: AppData) => data.pages.find((p) => p.route === data.initialRoute)!;

  it('is the first card’s picture, and the first gallery card’s too when the first card is an ad', () => {
    expect(firstCovers(generated)).toEqual([
      'downloaded_assets/nativeadcard_1766000005_d48af7b96a/file_1766000226787.jpg',
      'downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000062411.jpg',
    ]);
    const galleryFirst = structuredClone(generated) as AppData;
    const links = (dashboard(galleryFirst) as { cardLinks: unknown[] }).cardLinks;
    links.splice(0, 1);
    expect(firstCovers(galleryFirst)).toEqual([
      'downloaded_assets/photogallery_1766000001_bcd64b29f3/file_1766000062411.jpg',
    ]);
    links.length = 0;
    expect(firstCovers(galleryFirst)).toEqual([]);
  });

  // An exported file: its path from the project, each "../" as "_", with a content hash.
  const exported = (appDir: string, file: string) =>
    `assets/${path
      .relative(root, path.join(appDir, file))
      .replace(/\.\.\//g, '_')
      .replace(/(\.\w+)$/, `.${HASH}$1`)}`;
  const preload = (dir: string, appDir: string) => addCoverPreloads(dir, generated, appDir);
  const page = '<html><head><title>t</title><link rel="preload" href="/f.woff2"></head></html>';

  it('is preloaded with high priority ahead of the other links, with the srcset and sizes its image names', () => {
    const appDir = path.join(root, 'generated');
    const sets = [...(readCoverSets(appDir) ?? [])];
    const [ad, gallery] = firstCovers(generated).map((asset) => {
      const set = sets.find(([picture]) => picture === asset)![1];
      return { picture: exported(appDir, asset), set };
    });
    const files = [ad!, gallery!].flatMap((c) => [
      c.picture,
      ...c.set.files.map((f) => exported(appDir, f.file)),
    ]);
    const dir = tempBuild({
      ...Object.fromEntries(files.map((f) => [f, 'x'])),
      'index.html': page,
    });

    const link = (c: typeof ad) =>
      `<link rel="preload" href="/${c!.picture}" as="image" imagesrcset="${c!.set.files
        .map((f) => `/${exported(appDir, f.file)} ${f.width}w`)
        .join(', ')}" imagesizes="${c!.set.sizes}" fetchpriority="high">`;
    expect(preload(dir, appDir).map((p) => p.href)).toEqual([
      `/${ad!.picture}`,
      `/${gallery!.picture}`,
    ]);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      `<html><head><title>t</title>${link(ad)}${link(gallery)}<link rel="preload" href="/f.woff2"></head></html>`,
    );
    expect(ad!.set.files.map((f) => f.width)).toEqual([400, 800, 1080]);
    expect(ad!.set.sizes).toBe(
      '(min-aspect-ratio: 1/1) calc(min(100vw, 412px) - 12px), (min-width: 600px) calc(min(100vw, 412px) - 12px), calc(100vw - 12px)',
    );

    // A picture the export does not hold is not drawn either: nothing to preload.
    fs.rmSync(path.join(dir, gallery!.picture));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    expect(preload(dir, appDir).map((p) => p.href)).toEqual([`/${ad!.picture}`]);
  });

  it('is the JPEG for an app folder written before the builder wrote cover copies, which still builds', () => {
    // The bundler's resolver, as the web export runs it for an app folder with and without the list.
    const resolved = (appDir: string) =>
      execFileSync(
        'node',
        [
          '-e',
          `const config = require('./metro.config.js');
          const context = { resolveRequest: (_c, name) => ({ type: 'sourceFile', filePath: name }) };
          process.stdout.write(config.resolver.resolveRequest(context, '@generated/coverSets', 'web').filePath);`,
        ],
        { cwd: root, encoding: 'utf8', env: { ...process.env, GENERATED_APP_DIR: appDir } },
      );
    expect(resolved(path.join(root, 'generated'))).toBe(path.join(root, 'generated', 'coverSets'));

    // Outside the project, as a person's app may be, with a space in its path.
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'old app-'));
    for (const f of ['assets.ts', 'app.json', 'package.json'])
      fs.copyFileSync(path.join(root, 'generated', f), path.join(appDir, f));
    expect(resolved(appDir)).toBe(path.join(root, 'scripts', 'metro', 'no-cover-sets.js'));
    const [ad, gallery] = firstCovers(generated).map((asset) => exported(appDir, asset));
    // Outside the project the exporter writes each `../` of the path as `_`, wherever the project is.
    expect(ad!.startsWith('assets/_')).toBe(true);
    expect(ad).toContain(`${path.basename(appDir)}/downloaded_assets/`);
    const dir = tempBuild({ [ad!]: 'x', [gallery!]: 'y', 'index.html': page });
    // The addresses as the browser asks for them.
    const [adHref, galleryHref] = [ad, gallery].map((f) => `/${f!.replace(/ /g, '%20')}`);
    expect(preload(dir, appDir)).toEqual([{ href: adHref }, { href: galleryHref }]);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
      `<link rel="preload" href="${adHref}" as="image" fetchpriority="high"><link rel="preload" href="${galleryHref}"`,
    );
  });
});
