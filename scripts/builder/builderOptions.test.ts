// The builder's command line: flags act in the order given, and each mistake
// is said in the builder's words with the usage exit code.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseArgs, readSettings } from './options.mjs';
import { BuildError } from './problems.mjs';

/** What the builder says of a mistake, and the exit code it ends with. */
function refusal(run: () => unknown) {
  try {
    run();
  } catch (error) {
    // Just a BuildError counts as a refusal. Anything else, such as a TypeError, is thrown on and
    // fails the test instead of passing for a message to the user.
    if (error instanceof BuildError) return { error: error.message, code: error.exitCode };
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it when the input was accepted.
  throw new Error('accepted');
}

/**
 * Keeps four fields, so the exact comparisons below do not depend on the other options parseArgs
 * returns.
 */
const parse = (...argv: string[]) => {
  const { out, force, pages, colors } = parseArgs(argv);
  return { out, force, pages, colors };
};

describe('the command line', () => {
  // The list is neither merged nor sorted: showBanner appears as true, true, then false for the
  // same page. Each entry's where keeps the flag as typed, so --dashboard-banner and --banner
  // dashboard=on set the same thing under different names.
  it('keeps the page choices in the order given, so a later one wins', () => {
    expect(
      parse(
        '--banner',
        'dashboard=on',
        '--navigation-style',
        'dashboard=none',
        '--dashboard-banner',
        '--banner',
        'dashboard=off',
      ),
    ).toMatchObject({
      pages: [
        { page: 'dashboard', where: '--banner dashboard', showBanner: true },
        { page: 'dashboard', where: '--navigation-style dashboard', navigationStyle: 'none' },
        { page: 'dashboard', where: '--dashboard-banner', showBanner: true },
        { page: 'dashboard', where: '--banner dashboard', showBanner: false },
      ],
    });
  });

  it('takes a value after the flag or after "="', () => {
    // The colour #112233 gains a full alpha byte and becomes 0xff112233.
    expect(parse('--out=apps/a', '--force', '--color', 'primary=#112233')).toEqual({
      out: 'apps/a',
      force: true,
      pages: [],
      colors: { primary: 0xff112233 },
    });
  });

  it.each([
    [['--colour'], 'unknown option "--colour" (see --help)'],
    [['stray'], 'unknown option "stray" (see --help)'],
    [['--', '--force'], 'unknown option "--" (see --help)'],
    [['--force=yes'], 'unknown option "--force=yes" (see --help)'],
    [['--out'], '--out needs a value (see --help)'],
    [['--out', '--force'], '--out needs a value (see --help)'],
    [['--title'], '--title needs a value (see --help)'],
    [['--jobs', 'many'], '--jobs takes a whole number from 1 to 256 (got "many")'],
    [['--banner', 'on'], '--banner takes PAGE=on or PAGE=off, e.g. dashboard=on (got "on")'],
  ])('refuses %j', (argv, error) => {
    // A following flag is not taken as a value, so --out --force reports a missing value. --force
    // takes none, which makes --force=yes unknown, and -- does not end the options.
    expect(refusal(() => parseArgs(argv))).toEqual({ error, code: 2 });
  });
});

describe('the settings file', () => {
  // Names every object has (constructor, toString) are no setting and no on/off word.
  it.each([
    ['constructor: on\n', /app\.yaml: constructor: unknown setting/],
    ['pages:\n  dashboard:\n    banner: constructor\n', /dashboard: the banner must be on or off/],
    ['listing:\n  toString: x\n', /listing: unknown key "toString"/],
  ])('refuses %j', (yaml, error) => {
    // The messages quote the file name, so the file must be called app.yaml; a new folder per case
    // keeps them apart.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'settings-')), 'app.yaml');
    fs.writeFileSync(file, yaml);
    expect(refusal(() => readSettings(file))).toEqual({
      error: expect.stringMatching(error),
      code: 2,
    });
  });
});
