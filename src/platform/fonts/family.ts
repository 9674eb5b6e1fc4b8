/** A registered font's name as a style's fontFamily: a phone takes one name. */
export function fontStack(name: string): string {
  return name;
}
