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
