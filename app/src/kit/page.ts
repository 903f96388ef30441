import { inject, onBeforeMount, onBeforeUnmount, reactive, type InjectionKey, type UnwrapNestedRefs } from 'vue';
import type { PageQuery } from './route.ts';

export type PageEvent = 'show' | 'hide' | 'unload' | 'reachBottom';

/** What one open page knows about itself; shared with every component inside it. */
export interface PageContext {
  readonly id: number;
  readonly path: string;
  readonly query: PageQuery;
  on(event: PageEvent, listener: () => void): () => void;
  fire(event: PageEvent): void;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(id: number, path: string, query: PageQuery): PageContext {
  const listeners = new Map<PageEvent, Set<() => void>>();
  return {
    id,
    path,
    query,
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    fire(event) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener();
    },
  };
}

export function usePageContext(): PageContext {
  const context = inject(pageContextKey, null);
  if (!context) throw new Error('page hooks are only available inside a page');
  return context;
}

/** Runs once with the page's query, before the page first draws. */
export function onLoad(handler: (query: PageQuery) => void): void {
  const context = usePageContext();
  onBeforeMount(() => handler(context.query));
}

function pageHook(event: PageEvent) {
  return (handler: () => void): void => {
    const off = usePageContext().on(event, handler);
    // The page fires unload before its children unmount, so this never drops it early.
    onBeforeUnmount(off);
  };
}

/** The page became the top of the stack (also right after load) or the app came back. */
export const onShow = pageHook('show');
/** Another page covers this one, or the app went to the background. */
export const onHide = pageHook('hide');
/** The page leaves the stack. */
export const onUnload = pageHook('unload');
/** The page's scroll area reached its bottom (for the next page of a list). */
export const onReachBottom = pageHook('reachBottom');

export interface PageState<T extends object> {
  readonly data: UnwrapNestedRefs<T>;
  /** The one way to change page state: merges the given fields and redraws. */
  setData(patch: Partial<UnwrapNestedRefs<T>>): void;
}

export function usePageState<T extends object>(initial: T): PageState<T> {
  const data = reactive(initial);
  return {
    data,
    setData: (patch) => void Object.assign(data, patch),
  };
}
