import { StateHolder } from '../../lib/StateHolder';

export type SearchEvent = 'StartSearch' | 'StopSearch';

/** The search field's focus, created once per page and carried from state to state. */
export class FocusHandle {
  private target: { focus(): void; blur(): void } | null = null;

  attach(target: { focus(): void; blur(): void } | null): void {
    this.target = target;
  }

  focus(): void {
    this.target?.focus();
  }

  blur(): void {
    this.target?.blur();
  }
}

export type SearchModeState =
  | { readonly kind: 'idle'; readonly focusNode: FocusHandle }
  | { readonly kind: 'active'; readonly focusNode: FocusHandle };

/** Whether a page's search bar is shown; accepts StartSearch and StopSearch. */
export class SearchMode extends StateHolder<SearchModeState> {
  readonly focusNode = new FocusHandle();

  constructor() {
    super({ kind: 'idle', focusNode: new FocusHandle() });
    this.emit({ kind: 'idle', focusNode: this.focusNode });
  }

  add(event: SearchEvent): void {
    if (event === 'StartSearch') {
      this.emit({ kind: 'active', focusNode: this.focusNode });
      this.focusNode.focus();
    } else {
      this.emit({ kind: 'idle', focusNode: this.focusNode });
      this.focusNode.blur();
    }
  }
}
