import { shallowReactive } from 'vue';
import { onReachBottom } from '../kit/index.ts';

export interface PageRequest<F> {
  /** From 1. */
  pageIndex: number;
  pageSize: number;
  filter: F;
}

export interface PagedListOptions<F, T> {
  /** Asks for one page: its items, or null when no usable reply came (the next reach-bottom retries it). */
  load: (request: PageRequest<F>) => Promise<readonly T[] | null>;
  pageSize: number;
  filter: F;
  /**
   * When the list has no more pages: only after a page comes back empty
   * (the service's lists that say nothing of their length), or already after
   * a page shorter than `pageSize`.
   */
  endsOn?: 'emptyPage' | 'shortPage';
}

export interface PagedListState<F, T> {
  /** Replaced, not changed, as pages arrive. */
  items: readonly T[];
  /** The page the next request asks for. */
  pageIndex: number;
  filter: F;
  loading: boolean;
  ended: boolean;
}

export interface PagedList<F, T> {
  readonly state: Readonly<PagedListState<F, T>>;
  /** Asks for the next page unless one is on its way or the list has ended. */
  loadMore(): Promise<void>;
  /** Starts again from page 1 for another filter; a reply still on its way for the old one is dropped. */
  reset(filter: F): Promise<void>;
}

/** A paged list on its own; pages use usePagedList, which asks for more at the bottom. */
export function createPagedList<F, T>(options: PagedListOptions<F, T>): PagedList<F, T> {
  const { load, pageSize, endsOn = 'emptyPage' } = options;
  const state = shallowReactive<PagedListState<F, T>>({ items: [], pageIndex: 1, filter: options.filter, loading: false, ended: false });
  /** Counts resets, so that a reply knows whether it still belongs to the list shown. */
  let round = 0;

  async function loadMore(): Promise<void> {
    if (state.loading || state.ended) return;
    const mine = round;
    state.loading = true;
    let page: readonly T[] | null;
    try {
      page = await load({ pageIndex: state.pageIndex, pageSize, filter: state.filter });
    } catch {
      page = null;
    }
    if (mine !== round) return;
    state.loading = false;
    if (!page) return;
    if (page.length === 0) {
      state.ended = true;
      return;
    }
    state.items = [...state.items, ...page];
    state.pageIndex += 1;
    if (endsOn === 'shortPage' && page.length < pageSize) state.ended = true;
  }

  function reset(filter: F): Promise<void> {
    round += 1;
    Object.assign(state, { items: [], pageIndex: 1, filter, loading: false, ended: false });
    return loadMore();
  }

  return { state, loadMore, reset };
}

/** A paged list of the page this runs in: the next page is asked for each time the page reaches its bottom. */
export function usePagedList<F, T>(options: PagedListOptions<F, T>): PagedList<F, T> {
  const list = createPagedList(options);
  onReachBottom(() => void list.loadMore());
  return list;
}
