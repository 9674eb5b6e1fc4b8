// Test support for the builder: a copy of the project's files a build reads (so a test
// may point the builder at the project's own folders), and byte-for-byte snapshots.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

export const root = path.resolve(__dirname, '../..');

/** Runs the builder from the project, as the tests' person does. */
export function generate(...args: string[]) {
  const r = spawnSync('node', ['scripts/generate-app.mjs', ...args], {
    cwd: root,
    encoding: 'utf8',
    // A set pool size spares the builder its restart; these folders are small.
    env: { ...process.env, UV_THREADPOOL_SIZE: '4' },
  });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** The builder, the sample and the app config, with node_modules linked in; a src/ and .git to protect. */
export function copyProject(to: string) {
  for (const f of ['scripts', 'generated', 'package.json', 'eas.json', 'app.config.ts'])
    fs.cpSync(path.join(root, f), path.join(to, f), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(to, 'src'));
  fs.writeFileSync(path.join(to, 'src', 'index.ts'), 'export const source = 1;\n');
  // The configuration's rules, which the builder checks its settings with, and the
  // phone column it sizes the covers for.
  for (const f of [
    'src/config/rules.mjs',
    'src/config/feedFormat.mjs',
    'src/lib/webUrl.mjs',
    'src/lib/phoneColumn.mjs',
    'src/lib/escape.mjs',
  ]) {
    fs.mkdirSync(path.dirname(path.join(to, f)), { recursive: true });
    fs.copyFileSync(path.join(root, f), path.join(to, f));
  }
  fs.mkdirSync(path.join(to, '.git'));
  fs.writeFileSync(path.join(to, '.git', 'HEAD'), 'ref: refs/heads/main\n');
}

/** Every file under dir (links not followed, node_modules skipped) with its content hash. */
export function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (at: string) => {
    for (const e of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, e.name);
      const rel = path.relative(dir, full);
      if (e.isSymbolicLink()) out[rel] = `link ${fs.readlinkSync(full)}`;
      else if (e.isDirectory()) {
        out[rel] = 'dir';
        walk(full);
      } else out[rel] = crypto.createHash('sha256').update(fs.readFileSync(full)).digest('hex');
    }
  };
  walk(dir);
  return out;
}

/** The public app config Expo (and EAS) reads with this environment. */
export function expoPublicConfig(project: string, env: Record<string, string>) {
  const r = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`expo config failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

/** A noisy photo-like JPEG of the given size: nothing like letters on a plain colour. */
export async function photo(file: string, width: number, height: number) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919) % 251;
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toFile(file);
}
