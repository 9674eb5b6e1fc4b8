/**
 * Hands a file to the browser user as a download. Only the web variants of
 * the wallpaper and share services call it.
 */
export function downloadFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started; free the blob a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Longest name stem a download gets; the rest of a long title is dropped. */
const MAX_STEM = 80;

/**
 * A download's name stem from any text: lower case, runs of anything but
 * letters and digits as one "-", none at either end. Safe on every desktop
 * file system; "picture" when nothing is left.
 */
export function safeFileStem(text: string): string {
  const stem = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, MAX_STEM)
    .replace(/^-+|-+$/g, '');
  return stem || 'picture';
}

const titles = new Map<string, string>();

/**
 * Names the downloads made of the picture at `path` (an asset path or a
 * file path) after its title. The wallpaper service's requests carry only
 * the path; the viewer tells the title here before it asks. Nothing but
 * the web's downloads reads it.
 */
export function nameDownloadsOf(path: string, title: string): void {
  titles.set(path, title);
}

/** The title given for the picture at `path`, if any. */
export function downloadTitleOf(path: string): string | undefined {
  return titles.get(path);
}
