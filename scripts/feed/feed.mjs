#!/usr/bin/env node
// @ts-check
// Publishes the feed galleries of a pictures folder again, without building
// the app: new pictures in a gallery's folder become new pages and a new head
// (docs/feed.md). The galleries, the feed's address and the folder come from
// the same app.yaml and flags as the builder's.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { findSettingsFile, parseArgs, readSettings } from '../builder/options.mjs';
import { BuildError } from '../builder/problems.mjs';
import { scanPictures } from '../builder/pictures.mjs';
import { feedPlan, feedSlug } from './builder-feeds.mjs';
import { pictureId, publishGallery } from './publish.mjs';

export const FEED_USAGE = `Usage: npm run feed -- --pictures DIR --feed-out DIR [--feed GALLERY=all|N] [--feed-base URL]

Publishes the galleries app.yaml names under feeds (or --feed) into the feed
folder again: pictures added to a gallery's folder become its newest pages.
Upload the folder afterwards (docs/feed.md).`;

/** @param {string[]} argv */
export async function main(argv) {
  try {
    if (argv.includes('--help') || argv.includes('-h')) {
      console.log(FEED_USAGE);
      return 0;
    }
    const args = parseArgs(argv);
    const base =
      process.env.npm_lifecycle_event === 'feed' && process.env.INIT_CWD
        ? process.env.INIT_CWD
        : process.cwd();
    if (!args.pictures || !args.feedOut)
      throw new BuildError(`--pictures and --feed-out are needed\n${FEED_USAGE}`, 2);
    args.pictures = path.resolve(base, args.pictures);
    args.feedOut = path.resolve(base, args.feedOut);
    const settings = readSettings(findSettingsFile(args, base));
    const { galleries, problems } = scanPictures(args.pictures);
    if (problems.length) throw new BuildError(problems.join('\n'), 3);
    const feeds = feedPlan(args, settings, args.feedOut, galleries);
    if (!feeds) throw new BuildError('no gallery is published as a feed (see docs/feed.md)', 2);
    for (const gallery of galleries) {
      const choice = feeds.keep.get(gallery.name);
      if (!choice) continue;
      const started = Date.now();
      const dir = path.join(feeds.out, feedSlug(gallery.name));
      const { count, added, written } = await publishGallery({
        dir,
        title: gallery.name,
        files: gallery.files,
        // The bundled pictures are the first publish's (the app carries those); else the first N.
        ...(fs.existsSync(path.join(dir, 'manifest.json'))
          ? {}
          : { bundled: gallery.files.slice(0, choice.keep).map((f) => pictureId(f.path)) }),
        maxSide: args.maxSide,
        jobs: args.jobs,
      });
      console.log(
        `feed ${gallery.name}: ${count} pictures (${added} new), ${written.length} files written in ${dir} (${Date.now() - started} ms)`,
      );
    }
    console.log(`upload ${feeds.out} to ${feeds.base} (docs/feed.md)`);
    return 0;
  } catch (e) {
    if (e instanceof BuildError) {
      for (const line of e.message.split('\n')) console.error(`error: ${line}`);
      return e.exitCode;
    }
    throw e;
  }
}

// A path with a space or a mark is a URL's escape, not the path as written.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  process.exitCode = await main(process.argv.slice(2));
