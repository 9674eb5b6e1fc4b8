// @ts-check
// Whether the builder's option parser accepts each command line, run in plain
// node as the builder runs (node's own URL parser, not the app runtime's).
// Reads a JSON list of command lines from its argument; writes a JSON list of
// booleans. A fault other than a refused option ends it with an error.
import { parseArgs } from '../builder/options.mjs';
import { BuildError } from '../builder/problems.mjs';

const commandLines = /** @type {string[][]} */ (JSON.parse(process.argv[2] ?? '[]'));
const accepted = commandLines.map((argv) => {
  try {
    parseArgs(argv);
    return true;
  } catch (error) {
    if (error instanceof BuildError) return false;
    throw error;
  }
});
process.stdout.write(JSON.stringify(accepted));
