import type { KeyboardPort, ScreenKey } from './types';

export class FakeKeyboard implements KeyboardPort {
  /** The open traps, newest last. */
  readonly traps: { node: unknown; onEscape: (() => void) | undefined }[] = [];
  private readonly handlers = new Set<(key: ScreenKey) => boolean>();

  trapFocus(node: unknown, onEscape?: () => void): () => void {
    const trap = { node, onEscape };
    this.traps.push(trap);
    return () => {
      const i = this.traps.indexOf(trap);
      if (i >= 0) this.traps.splice(i, 1);
    };
  }

  onScreenKey(handler: (key: ScreenKey) => boolean): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Screens whose focus is followed, and how often each was given it back. */
  readonly restored = new Map<unknown, number>();
  followFocus(node: unknown): { restore(): void; stop(): void } {
    return {
      restore: () => this.restored.set(node, (this.restored.get(node) ?? 0) + 1),
      stop: () => {},
    };
  }

  /** A key press: Escape goes to the newest trap, if any, else to the screens. */
  press(key: ScreenKey): void {
    const trap = this.traps.at(-1);
    if (trap) {
      if (key === 'Escape') trap.onEscape?.();
      return;
    }
    for (const handler of [...this.handlers]) if (handler(key)) return;
  }
}
