/** The keys a screen answers on its own: the viewer's previous, next and back. */
export type ScreenKey = 'ArrowLeft' | 'ArrowRight' | 'Escape';

/**
 * Keyboard focus the way the platform's own dialogs and menus handle it.
 * Nodes are the host views React Native hands out through refs.
 */
export interface KeyboardPort {
  /**
   * Moves focus into `node` and keeps Tab and Shift+Tab inside it; Escape calls
   * `onEscape`. The returned call ends the trap and gives focus back to what
   * had it before. Traps nest: only the newest one answers.
   */
  trapFocus(node: unknown, onEscape?: () => void): () => void;
  /**
   * Calls `handler` for a screen key pressed while no trap holds focus and no
   * text field has it; a handler returning true has used the key.
   */
  onScreenKey(handler: (key: ScreenKey) => boolean): () => void;
  /**
   * Remembers the control last focused inside `node` (a screen); `restore()`
   * puts focus back on it, as when the screen on top of it closes.
   */
  followFocus(node: unknown): { restore(): void; stop(): void };
}
