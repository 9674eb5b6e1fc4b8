/** Registers bundled font files under their names. */
export interface FontsPort {
  load(fonts: Readonly<Record<string, number>>): Promise<void>;
}
