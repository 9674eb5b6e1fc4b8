#!/usr/bin/env node
// @ts-check
// Writes a complete generated-app folder: app.json (the configuration data),
// assets.ts (asset path -> bundled file), the pictures under downloaded_assets/,
// their grid thumbnails, and assets/error_page.html. `--help` lists the options.
//
// Everything is read and checked before anything is written; the new folder is
// built beside the target and swapped in whole, so a failure leaves the old
// output (and, of course, the pictures) exactly as they were.
import { spawn } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

if (!process.env.UV_THREADPOOL_SIZE) {
  // Pictures are decoded in parallel on libuv's pool, which is four threads unless
  // the variable is set before node starts (the module loader already uses it).
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const self = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, [...process.execArgv, self, ...process.argv.slice(2)], {
    // The channel closes when this process ends, however it ends: the builder then stops too.
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, cores)) },
  });
  // A stop meant for this process reaches the builder, which then removes its temporary
  // folder. Ctrl-C in a terminal reaches both processes; the builder's handler stays in
  // place until it exits, so the forwarded copy cannot cut its clean-up short.
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
    process.on(signal, () => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    });
  child.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 130 : 143)));
} else {
  if (process.channel) {
    // Started by the launcher above: a launcher killed outright (SIGKILL) cannot pass the
    // stop on, so its end is taken as one, and the build stops as it does on a kill.
    process.channel.unref();
    process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));
  }
  const { main } = await import('./builder/builder.mjs');
  process.exitCode = await main(process.argv.slice(2));
}
