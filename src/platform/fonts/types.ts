/** Registers bundled font files under their names. */
export interface FontsPort {
  /**
   * Registers every font in `fonts`; resolves once the ones named in `wanted`
   * (the faces the app's text is drawn in) are ready to draw. The rest load
   * when something draws in them.
   */
  load(fonts: Readonly<Record<string, number>>, wanted: readonly string[]): Promise<void>;
}
