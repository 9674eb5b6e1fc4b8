// @ts-check
// Search keywords of a user's gallery. The app's matcher scores a query by its
// errors plus its distance from the start of the joined keywords, and reads only
// the first hundred or so characters: so the gallery's title comes first, and
// the picture titles follow in a short form, each word once.

/**
 * "IMG_0042" -> ["img", "42"], "Blue Lagoon" -> ["blue", "lagoon"].
 * @param {string} text
 * @returns {string[]}
 */
export function words(text) {
  return (
    text
      .toLowerCase()
      // Letters and digits are words of their own: "48MP" is "48" and "mp".
      .match(/\p{L}+|\p{N}+/gu)
      ?.map((w) => w.replace(/^0+(?=\d)/, '')) ?? []
  );
}

/**
 * The gallery's title as written, then each word of its picture titles once,
 * in the pictures' order: "IMG_0041", "IMG_0042" become "img 41 42".
 * @param {string} title
 * @param {readonly string[]} pictureTitles
 * @returns {string[]}
 */
export function searchKeywords(title, pictureTitles) {
  const seen = new Set(words(title));
  /** @type {string[]} */
  const rest = [];
  for (const t of pictureTitles) {
    for (const w of words(t)) {
      if (seen.has(w)) continue;
      seen.add(w);
      rest.push(w);
    }
  }
  return [title, ...rest];
}
