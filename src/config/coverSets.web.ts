import { coverSets } from '@generated/coverSets';

/** A cover's copies in the sizes its card is drawn at, and the `sizes` that picks one. */
export interface CoverSet {
  readonly sizes: string;
  /** [bundled file, width in pixels], narrowest first. */
  readonly files: readonly (readonly [number, number])[];
}

/**
 * The cover copies of a bundled picture, or undefined: the picture is no
 * dashboard cover, or the app folder was written before the builder wrote them.
 * Web only, so the device bundle carries none of the copies.
 */
export function coverSet(source: number): CoverSet | undefined {
  return coverSets.get(source);
}
