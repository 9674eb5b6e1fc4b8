// The builder's errors: each is one line for the person running it, with an exit
// code that says which kind of problem it was.

export const EXIT = {
  /** A bad option or settings value. */
  usage: 2,
  /** A missing, unreadable or unusable picture or folder. */
  input: 3,
  /** An output folder the builder will not write. */
  output: 4,
};

export class BuildError extends Error {
  constructor(message, exitCode = EXIT.input) {
    super(message);
    this.exitCode = exitCode;
  }
}

export const usageError = (message) => new BuildError(message, EXIT.usage);
export const outputError = (message) => new BuildError(message, EXIT.output);

/** Several problems found while checking the input, reported together. */
export class InputProblems extends BuildError {
  constructor(lines) {
    const shown =
      lines.length > 12 ? [...lines.slice(0, 10), `... and ${lines.length - 10} more`] : lines;
    super(shown.join('\n'), EXIT.input);
    this.lines = lines;
  }
}
