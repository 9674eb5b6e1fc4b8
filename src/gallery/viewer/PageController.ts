interface PagerView {
  /** The current page, fractional while a swipe is under way. */
  page(): number;
  animateTo(index: number): void;
}

/** Starts at a page and keeps it across rebuilds; the pager reports its position through it. */
export class PageController {
  private view: PagerView | undefined;

  constructor(readonly initialPage: number) {}

  get page(): number {
    return this.view ? this.view.page() : this.initialPage;
  }

  /** The page on screen, taken to the nearest whole number. */
  get currentIndex(): number {
    return Math.round(this.page);
  }

  attach(view: PagerView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  animateTo(index: number): void {
    this.view?.animateTo(index);
  }
}
