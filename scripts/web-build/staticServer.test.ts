// The web build's static server, spoken to over a raw socket: every request
// line gets an answer of its own and none stops the server.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptedEncodings, byteRange, startStaticServer } from './static-server.mjs';

/**
 * As long as the hash the server looks for in a name, 32 hex digits.
 */
const HASH = 'b'.repeat(32);
const SCRIPT = `_expo/static/js/web/index-${HASH}.1.js`;
/**
 * 17 characters repeated 200 times, 3400 bytes in all; the first 16 are the statement without its
 * line break, which the range test reads back.
 */
const CODE = 'var answer = 42;\n'.repeat(200);

type Answer = { status: number; headers: Record<string, string>; body: Buffer };

/** Sends bytes as they are and reads the one answer (the connection closes after it). */
function raw(port: number, request: string | Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A plain socket sends the target untouched. A client that parses URLs would resolve `/../..`
    // or refuse `//%` before the server saw it.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    // The timeout alone does not close a socket. Destroying it with an error rejects the promise
    // through the `error` handler, so a request left hanging fails by name.
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer in 5 s')));
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    // Also fires after an error, when the promise is already rejected and resolving it does
    // nothing. If the connection closes without a byte, the status comes out as NaN, which no
    // check on a status accepts.
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      const head = all.subarray(0, split).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of head.slice(1)) {
        // Only the first colon separates, since a value may hold more of them.
        const at = line.indexOf(':');
        headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      // The body is whatever follows the four bytes of the blank line, neither decompressed nor
      // decoded, so its length can be held against content-length.
      resolve({ status: Number(head[0]?.split(' ')[1]), headers, body: all.subarray(split + 4) });
    });
  });
}

/**
 * `Connection: close` is required: raw() resolves only when the socket closes, and a kept-alive
 * one would run into the timeout.
 */
const get = (port: number, target: string, headers: Record<string, string> = {}, method = 'GET') =>
  raw(
    port,
    `${method} ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
      Object.entries(headers)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('') +
      '\r\n',
  );

describe('the static server', () => {
  // The folder is filled while the tests are being collected, not in beforeAll, because the
  // request table below depends on whether the FIFO could be made.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'static-outside-'));
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  };
  write('index.html', '<!doctype html><p>the app</p>');
  write(SCRIPT, CODE);
  // The copies are written after their script on purpose: the server passes over a copy whose
  // modification time is before its file's.
  write(`${SCRIPT}.br`, zlib.brotliCompressSync(CODE));
  write(`${SCRIPT}.gz`, zlib.gzipSync(CODE));
  write('manifest.webmanifest', '{"name":"app"}');
  // Each digit equals its own offset, so a range can be read off the body: bytes 7 to 9 are `789`.
  write('assets/pic.jpg', Buffer.from('0123456789'));
  write('assets/empty.txt', '');
  fs.writeFileSync(path.join(outside, 'secret.js'), 'secret');
  // Two links lead out of the folder and one stays inside. The server compares real paths, so only
  // the last may be followed.
  fs.symlinkSync(path.join(outside, 'secret.js'), path.join(dir, 'linked.js'));
  fs.symlinkSync(outside, path.join(dir, 'linkedDir'));
  fs.symlinkSync(path.join(dir, 'assets/pic.jpg'), path.join(dir, 'inside.jpg'));
  let fifo = false;
  try {
    require('node:child_process').execFileSync('mkfifo', [path.join(dir, 'pipe.js')]);
    fifo = true;
  } catch {
    // No mkfifo here: the FIFO case is left out below.
  }

  let server: Awaited<ReturnType<typeof startStaticServer>>;
  let port: number;
  beforeAll(async () => {
    // No port is given, so the system picks a free one and it has to be read back from the URL.
    server = await startStaticServer(dir);
    port = Number(new URL(server.url).port);
  });
  afterAll(async () => {
    // The server stops first, so that no request is still reading the folders when they go.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  const page = '<!doctype html><p>the app</p>';
  // Each row holds a description, the request line, the status and the body, null where the body
  // is not compared. The target is taken as a path and not as a URL, so `//[` is just an unknown
  // name without an extension and gets the page. Escapes are decoded before the extension is
  // looked at, so `/missing%2Ejs` is a missing script and gets 404.
  const requests: [string, string, number, string | null][] = [
    ['a target that is not a URL after //', 'GET //% HTTP/1.1', 400, null],
    ['an unclosed bracket after //', 'GET //[ HTTP/1.1', 200, page],
    ['a bad escape after //', 'GET //%zz/x.js HTTP/1.1', 400, null],
    ['a bad escape', 'GET /%E0%A4%A HTTP/1.1', 400, null],
    ['an escaped NUL', 'GET /index.html%00.js HTTP/1.1', 400, null],
    ['the asterisk form', 'OPTIONS * HTTP/1.1', 405, null],
    ['the absolute form', 'GET http://x/manifest.webmanifest HTTP/1.1', 200, '{"name":"app"}'],
    ['a climb out of the folder', 'GET /../../etc/passwd HTTP/1.1', 403, null],
    ['an escaped climb out', 'GET /%2e%2e/%2e%2e/etc/passwd HTTP/1.1', 403, null],
    ['a missing script', 'GET /missing.js HTTP/1.1', 404, null],
    ['a missing script, its dot escaped', 'GET /missing%2Ejs HTTP/1.1', 404, null],
    ['an app address', 'GET /photogallery_x?y=1 HTTP/1.1', 200, page],
    ['a link to a file outside the folder', 'GET /linked.js HTTP/1.1', 404, null],
    ['a file under a link to a folder outside', 'GET /linkedDir/secret.js HTTP/1.1', 404, null],
    ['a link inside the folder', 'GET /inside.jpg HTTP/1.1', 200, '0123456789'],
  ];
  // The server opens without blocking and then finds it is no regular file. A blocking open would
  // wait for a writer and the request would time out.
  if (fifo) requests.push(['a FIFO', 'GET /pipe.js HTTP/1.1', 404, null]);
  // index.html exists, so the 405 can come only from the method.
  for (const method of ['PUT', 'DELETE', 'TRACE', 'OPTIONS', 'POST', 'PATCH'])
    requests.push([method, `${method} /index.html HTTP/1.1`, 405, null]);
  it.each(requests)('%s: %s answers %s', async (_case, line, status, body) => {
    const answer = await raw(port, `${line}\r\nHost: x\r\nConnection: close\r\n\r\n`);
    expect(answer.status).toBe(status);
    if (body !== null) expect(answer.body.toString()).toBe(body);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
    if (status !== 405 && answer.headers['content-length'] !== undefined)
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it.each([
    ['manifest.webmanifest', 'application/manifest+json'],
    [SCRIPT, 'text/javascript; charset=utf-8'],
    ['assets/pic.jpg', 'image/jpeg'],
  ])('sends /%s as %s, with its length', async (name, type) => {
    // No Accept-Encoding is sent, so even the script, which has compressed copies, must arrive as
    // the file itself.
    const answer = await get(port, `/${name}`);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(answer.body).toEqual(fs.readFileSync(path.join(dir, name)));
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const answer = await get(port, `/${SCRIPT}`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    // The length is that of the Brotli copy, the one a GET with the same headers would receive.
    expect(answer.headers['content-length']).toBe(
      String(fs.statSync(path.join(dir, `${SCRIPT}.br`)).size),
    );
    expect(answer.body.length).toBe(0);
  });

  // A coding's own weight beats the star's: in `*;q=0.5, br;q=0` Brotli is refused and gzip takes
  // 0.5. A missing q counts as 1, so `br;q=0.5, gzip` gives gzip.
  it.each([
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0', undefined],
    ['br;q=-1', undefined],
    ['br;q=0.000, gzip;q=0.001', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR;Q=1', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const answer = await get(port, `/${SCRIPT}`, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, since a cache must know that the header decides which
    // body it holds.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(body.toString()).toBe(CODE);
  });

  // The picture has 10 bytes. An end past it is cut to 9, and a suffix of 100 starts at 0 instead
  // of -90. Several ranges, a reversed one or another unit are ignored and the whole file is sent.
  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/10', '0123'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-2', 206, 'bytes 8-9/10', '89'],
    ['bytes=5-100', 206, 'bytes 5-9/10', '56789'],
    ['bytes=-100', 206, 'bytes 0-9/10', '0123456789'],
    ['bytes=10-', 416, 'bytes */10', null],
    ['bytes=-0', 416, 'bytes */10', null],
    ['bytes=0-1,4-5', 200, undefined, '0123456789'],
    ['bytes=5-2', 200, undefined, '0123456789'],
    ['items=0-1', 200, undefined, '0123456789'],
  ])('Range %s answers %s', async (range, status, contentRange, body) => {
    const answer = await get(port, '/assets/pic.jpg', { range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    // The header may be absent, as it is on the 416 answer.
    expect(answer.headers['accept-ranges'] ?? 'bytes').toBe('bytes');
    if (body !== null) {
      expect(answer.body.toString()).toBe(body);
      expect(answer.headers['content-length']).toBe(String(body.length));
    }
  });

  it('counts a range in bytes of the file itself, not of a compressed copy', async () => {
    const answer = await get(port, `/${SCRIPT}`, { range: 'bytes=0-15', 'accept-encoding': 'br' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(CODE.slice(0, 16));
  });

  it('sends an empty file as such, and no range of it', async () => {
    expect((await get(port, '/assets/empty.txt')).headers['content-length']).toBe('0');
    // Byte 0 already lies past the end of an empty file.
    expect((await get(port, '/assets/empty.txt', { range: 'bytes=0-' })).status).toBe(416);
  });

  it('keeps answering while a file of the build disappears and comes back', async () => {
    // Another process churns the file, so the server's checks and reads race it.
    const churn = spawn(process.execPath, [
      '-e',
      `const fs = require('fs'); const f = process.argv[1]; const end = Date.now() + 1500;
       while (Date.now() < end) { try { fs.writeFileSync(f, 'x'.repeat(4000)); fs.writeFileSync(f + '.gz', 'x'); fs.rmSync(f); fs.rmSync(f + '.gz'); } catch {} }`,
      path.join(dir, 'churn.js'),
    ]);
    const statuses = new Set<number>();
    const until = Date.now() + 1500;
    while (Date.now() < until) {
      // Twenty requests at once make it likelier that a file vanishes between the server's check
      // and its read. A connection that breaks off is dropped as null, since an answer may be cut
      // short once its headers are sent.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          get(port, '/churn.js', { 'accept-encoding': 'gzip' }).catch(() => null),
        ),
      );
      for (const a of answers) if (a) statuses.add(a.status);
    }
    // The child must be done before the folder is used again and removed.
    await new Promise((r) => churn.on('exit', r));
    // The name has an extension, so a missing file is 404 and never the page.
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
    expect((await get(port, '/manifest.webmanifest')).status).toBe(200);
  });

  it('survives a few thousand random request lines and still serves', async () => {
    // A fixed seed: a failure comes back on the next run.
    let seed = 12345;
    // Gives a whole number from 0 to n - 1. The product can pass 2 ** 53 and be rounded, but it is
    // rounded alike on each run, so the sequence repeats.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pieces = [
      '/',
      '//',
      '%',
      '%2e',
      '%2E',
      '%zz',
      '%00',
      '%c0%af',
      '[',
      ']',
      '?',
      '#',
      '..',
      '.js',
      '\\',
      '@',
      ':',
      '%25',
      'é',
      '~',
    ];
    const started = Date.now();
    let sent = 0;
    // Stops at 3000 requests, 60 batches of 50, or after 20 seconds on a slow machine; the count
    // is checked against a lower floor below.
    while (sent < 3000 && Date.now() - started < 20_000) {
      // The random draws happen while the batch is built, before any answer is awaited, so the
      // timing of the network cannot change which requests are made.
      const batch = Array.from({ length: 50 }, () => {
        // About one target in four lacks the leading slash.
        let target = random(4) === 0 ? '' : '/';
        // Counts down to 0 inclusive, so a target gets one to eight pieces, about a third of them
        // a single character from 0 to 255.
        for (let i = random(8); i >= 0; i--)
          target +=
            random(3) === 0 ? String.fromCharCode(random(256)) : pieces[random(pieces.length)];
        const method = ['GET', 'HEAD', 'PUT', 'BREW', 'OPTIONS'][random(5)];
        // Latin-1 turns each character into one byte, so codes above 127 go out raw instead of as
        // UTF-8 pairs.
        return raw(
          port,
          Buffer.from(
            `${method} ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
            'latin1',
          ),
        )
          .then((a) => a.status)
          .catch(() => 0);
      });
      const statuses = await Promise.all(batch);
      // Each gets an answer (the parser's own 400 for bytes a request line may not hold).
      expect(statuses.filter((s) => !(s >= 200 && s < 600))).toEqual([]);
      sent += batch.length;
    }
    expect(sent).toBeGreaterThanOrEqual(1000);
    expect((await get(port, '/')).body.toString()).toBe(page);
  });
});

describe('what a request accepts', () => {
  // Calls the parser directly to see the whole order, where the requests above show only the first
  // choice. Equal weights put Brotli first, and `q=2` or `q=abc` refuses a coding instead of
  // counting as 1.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip;q=1, br;q=0.8', ['gzip', 'br']],
    ['br;q=0', []],
    ['br;q=-1, gzip;q=2', []],
    ['br;q=abc', []],
    ['*;q=0.1', ['br', 'gzip']],
    ['gzip ; q = 0.5', ['gzip']],
  ])('%j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });

  // Null means the whole file is sent, `unsatisfiable` means 416. Both ends are inclusive: the
  // last 3 of 10 bytes are 7 to 9.
  it.each([
    [undefined, 10, null],
    ['bytes=2-4', 10, { start: 2, end: 4 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=10-11', 10, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-', 10, null],
    ['bytes=1-2, 3-4', 10, null],
  ])('Range %j of %i bytes', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});
