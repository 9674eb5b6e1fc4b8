/**
 * Adds a fixed style sheet to the web page once, under `id`: the classes a
 * module's plain elements wear. Does nothing where there is no document.
 */
export function installStyle(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
