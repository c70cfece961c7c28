// The paging every endless list shares: pages of ten from page 1, the next page
// asked for when the scroll comes within 50 px of the end, one page in flight at
// a time. Three things the lists get wrong without it are kept right here: a page
// that failed is asked for again (its number is given back), a first page too
// short to scroll is followed by the next until the screen is full or the pages
// end, and a record already listed is not listed twice.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";

export const PAGE_SIZE = 10;
/** How near the end, in logical pixels, the scroll must come for the next page. */
export const NEAR_END_PX = 50;

/** Where a list's scroll stands: its offset and the largest offset it can reach. */
export interface ScrollPosition {
  offset: number;
  maxExtent: number;
}

/** One page as the server answered it; `items` or `totalPages` may be absent. */
export interface PageResult<T> {
  items: readonly T[] | undefined;
  totalPages: number | undefined;
}

/**
 * Loads one page. Gives undefined when the page could not be had (offline, or
 * refused); the loader has already said why.
 */
export type PageLoader<T> = (page: number) => Promise<PageResult<T> | undefined>;

export class PagedList<T> {
  /** The records of every page so far, in order, each once. */
  items: T[] = [];
  /** The number of the last page asked for. */
  page = 1;
  /** `total_pages` of the last page that came; absent counts as 1. */
  totalPages: number | undefined = undefined;
  /** The first page is loading. */
  isLoadingFirst = false;
  /** A further page is loading. */
  isLoadingMore = false;

  constructor(
    private readonly load: PageLoader<T>,
    private readonly idOf: (item: T) => unknown,
  ) {
    makeObservable<PagedList<T>, "receive">(this, {
      items: observableRef,
      page: observable,
      totalPages: observable,
      isLoadingFirst: observable,
      isLoadingMore: observable,
      receive: action,
    });
  }

  /** A page is being loaded, the first or a further one. */
  get isBusy(): boolean {
    return this.isLoadingFirst || this.isLoadingMore;
  }

  /** Starts again from an empty list and page 1. */
  async reload(): Promise<void> {
    runInAction(() => {
      this.items = [];
      this.page = 1;
      this.totalPages = undefined;
      this.isLoadingFirst = true;
    });
    let result: PageResult<T> | undefined;
    try {
      result = await this.load(1);
    } finally {
      runInAction(() => {
        this.isLoadingFirst = false;
      });
    }
    if (result) this.receive(result);
  }

  /** Whether a further page would be asked for at this scroll position. */
  wantsNextPage(position: ScrollPosition): boolean {
    return (
      position.offset >= position.maxExtent - NEAR_END_PX &&
      !this.isBusy &&
      this.items.length > 0 &&
      this.page < (this.totalPages ?? 1)
    );
  }

  /**
   * Called on every scroll event, and with the list's position once a page has
   * come in (a list too short to scroll is at its end); loads the next page when
   * it is wanted, and waits for it.
   */
  async scrollListener(position: ScrollPosition): Promise<void> {
    if (!this.wantsNextPage(position)) return;
    const asked = this.page + 1;
    runInAction(() => {
      this.page = asked;
      this.isLoadingMore = true;
    });
    let result: PageResult<T> | undefined;
    try {
      result = await this.load(asked);
    } finally {
      runInAction(() => {
        this.isLoadingMore = false;
        // A page that did not come is asked for again next time, not skipped.
        if (!result && this.page === asked) this.page = asked - 1;
      });
    }
    if (result) this.receive(result);
  }

  private receive(result: PageResult<T>): void {
    this.totalPages = result.totalPages;
    if (!result.items?.length) return;
    const listed = new Set(this.items.map(this.idOf));
    const fresh: T[] = [];
    for (const item of result.items) {
      const id = this.idOf(item);
      if (id !== undefined && id !== null && listed.has(id)) continue;
      listed.add(id);
      fresh.push(item);
    }
    this.items = [...this.items, ...fresh];
  }
}
