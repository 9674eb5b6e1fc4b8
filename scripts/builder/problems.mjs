// @ts-check
// The builder's errors: each is one line for the person running it, with an exit
// code that says which kind of problem it was.

export const EXIT = {
  /** A bad option or settings value. */
  usage: 2,
  /** A missing, unreadable or unusable picture or folder. */
  input: 3,
  /** An output folder the builder will not write. */
  output: 4,
  /** A file could not be written: the disk, a quota or the permissions, never a picture. */
  write: 5,
};

export class BuildError extends Error {
  /**
   * @param {string} message
   * @param {number} [exitCode]
   */
  constructor(message, exitCode = EXIT.input) {
    super(message);
    this.exitCode = exitCode;
  }
}

/** @param {string} message */
export const usageError = (message) => new BuildError(message, EXIT.usage);

const WRITE_CAUSES = {
  ENOSPC: 'the disk is full; free some space',
  EDQUOT: 'the disk quota is used up; free some space',
  EFBIG: 'the file grew past the size this system allows (ulimit -f)',
  EACCES: 'no permission to write there; check the folder permissions',
  EPERM: 'no permission to write there; check the folder permissions',
  EROFS: 'the disk is read-only; choose another --out',
  EIO: 'the disk reported an input/output error; check the disk',
  EMFILE: 'too many open files; try a smaller --jobs',
  ENFILE: 'too many open files; try a smaller --jobs',
};
/** @typedef {keyof typeof WRITE_CAUSES} WriteCode */

/**
 * @param {unknown} code
 * @returns {code is WriteCode}
 */
const isWriteCode = (code) => typeof code === 'string' && Object.hasOwn(WRITE_CAUSES, code);

/**
 * A field of a thrown value, whatever was thrown.
 * @param {unknown} e
 * @param {string} key
 * @returns {unknown}
 */
const fieldOf = (e, key) => (e !== null && typeof e === 'object' ? Reflect.get(e, key) : undefined);

/**
 * The system's error code of a thrown value (ENOENT and the like), if it has one.
 * @param {unknown} e
 * @returns {string | undefined}
 */
export function errorCode(e) {
  const code = fieldOf(e, 'code');
  return typeof code === 'string' ? code : undefined;
}

/**
 * The file a failed system call names, if it names one.
 * @param {unknown} e
 * @returns {string | undefined}
 */
export function pathOf(e) {
  const at = fieldOf(e, 'path');
  return typeof at === 'string' ? at : undefined;
}

/**
 * The message of a thrown value, as a text ("undefined" when it has none).
 * @param {unknown} e
 */
export const errorMessage = (e) => String(fieldOf(e, 'message'));

// libvips reports a failed write in words, without the error code.
/** @type {[RegExp, WriteCode][]} */
const WRITE_WORDS = [
  [/no space left/i, 'ENOSPC'],
  [/quota/i, 'EDQUOT'],
  [/file too large/i, 'EFBIG'],
  [/permission denied/i, 'EACCES'],
  [/read-only file system/i, 'EROFS'],
  [/input\/output error/i, 'EIO'],
  [/too many open files/i, 'EMFILE'],
];

/**
 * The error code of a failed write, or undefined when it is not one.
 * @param {unknown} e
 * @returns {WriteCode | undefined}
 */
export function writeCode(e) {
  const code = fieldOf(e, 'code');
  if (isWriteCode(code)) return code;
  return WRITE_WORDS.find(([words]) => words.test(String(fieldOf(e, 'message'))))?.[1];
}

/**
 * A failed write, said as one: the disk or the permissions, never the picture.
 * @param {string | undefined} file
 * @param {unknown} e
 */
export function writeError(file, e) {
  const code = writeCode(e);
  const cause = code
    ? `${WRITE_CAUSES[code]} (${code})`
    : `${String(fieldOf(e, 'message') ?? e).split('\n')[0]}`;
  return new BuildError(
    `cannot write ${file}: ${cause}; then run again. The old app and the pictures were kept as they were`,
    EXIT.write,
  );
}
/** @param {string} message */
export const outputError = (message) => new BuildError(message, EXIT.output);

/** Several problems found while checking the input, reported together. */
export class InputProblems extends BuildError {
  /** @param {string[]} lines */
  constructor(lines) {
    const shown =
      lines.length > 12 ? [...lines.slice(0, 10), `... and ${lines.length - 10} more`] : lines;
    super(shown.join('\n'), EXIT.input);
    this.lines = lines;
  }
}
