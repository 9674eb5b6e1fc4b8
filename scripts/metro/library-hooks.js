// @ts-check
// metro.config.js's hooks into libraries note here when they take hold, for the
// web build's list of them (scripts/web-build/library-hooks.mjs): the build
// names the file in LIBRARY_HOOKS_FILE, one hook a line.
const fs = require('fs');

/**
 * The error reporter's session replay and feedback widget: folders inside its
 * packages whose modules a device bundle replaces by an inert stand-in.
 */
const DEVICE_STAND_INS = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
  '@sentry/react-native/dist/js/replay',
  '@sentry/react-native/dist/js/feedback',
];

const seen = new Set();

/** @param {string} hook */
function recordResolverHook(hook) {
  const file = process.env.LIBRARY_HOOKS_FILE;
  if (!file || seen.has(hook)) return;
  seen.add(hook);
  fs.appendFileSync(file, `${hook}\n`);
}

module.exports = { DEVICE_STAND_INS, recordResolverHook };
