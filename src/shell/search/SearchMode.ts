import { StateHolder } from '../../lib/StateHolder';

export type SearchEvent = 'StartSearch' | 'StopSearch';

interface Focusable {
  focus(): void;
  blur(): void;
}

/** The search field's focus, created once per page and carried from state to state. */
export class FocusHandle {
  private target: Focusable | null = null;

  /** The field attaches itself when drawn and detaches (null) when it goes away. */
  attach(target: Focusable | null): void {
    this.target = target;
  }

  focus(): void {
    this.target?.focus();
  }

  blur(): void {
    this.target?.blur();
  }
}

export interface SearchIdle {
  readonly kind: 'idle';
  readonly focusNode: FocusHandle;
}

export interface SearchActive {
  readonly kind: 'active';
  readonly focusNode: FocusHandle;
}

export type SearchModeState = SearchIdle | SearchActive;

/** Whether a page's search bar is shown; accepts StartSearch and StopSearch. */
export class SearchMode extends StateHolder<SearchModeState> {
  readonly focusNode: FocusHandle;

  constructor(focusNode: FocusHandle = new FocusHandle()) {
    super({ kind: 'idle', focusNode });
    this.focusNode = focusNode;
  }

  get isActive(): boolean {
    return this.state.kind === 'active';
  }

  add(event: SearchEvent): void {
    if (this.isClosed) return;
    switch (event) {
      case 'StartSearch':
        this.emit({ kind: 'active', focusNode: this.focusNode });
        this.focusNode.focus();
        return;
      case 'StopSearch':
        this.emit({ kind: 'idle', focusNode: this.focusNode });
        this.focusNode.blur();
        return;
      default: {
        const never: never = event;
        throw new Error(`unknown search event ${String(never)}`);
      }
    }
  }
}
