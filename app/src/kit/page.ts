import { inject, onBeforeMount, onBeforeUnmount, reactive, type InjectionKey, type UnwrapNestedRefs } from 'vue';
import { buildRoute, parseRoute, type PageQuery, type RouteParams } from './route.ts';
import type { PageQueryOf, RouteParamsOf, RoutePath } from './routeTypes.ts';

export type PageEvent = 'show' | 'hide' | 'unload' | 'reachBottom';

/** What one open page knows about itself; shared with every component inside it. */
export interface PageContext {
  readonly id: number;
  readonly path: string;
  readonly query: PageQuery;
  on(event: PageEvent, listener: () => void): () => void;
  fire(event: PageEvent): void;
  /** Replaces the page's query and its address, without a new history entry or a reload. */
  replaceQuery(params: RouteParams): void;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(
  id: number,
  path: string,
  query: PageQuery,
  onQueryReplaced: (query: PageQuery) => void = () => undefined,
): PageContext {
  const listeners = new Map<PageEvent, Set<() => void>>();
  return {
    id,
    path,
    query,
    replaceQuery(params) {
      // Decoded as a reload would give it back: every value as its text, records as JSON.
      const next = parseRoute(buildRoute(path, params)).query;
      for (const key of Object.keys(query)) delete query[key];
      Object.assign(query, next);
      onQueryReplaced(query);
    },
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

/** The page a component runs in, checked against the path the component was written for. */
function pageAt(path: RoutePath): PageContext {
  const context = usePageContext();
  if (import.meta.env.DEV && context.path !== path) {
    console.warn(`page hooks for ${path} used in ${context.path}`);
  }
  return context;
}

/** Runs once with the page's query, before the page first draws; the path names the page and types its query. */
export function onLoad<P extends RoutePath>(path: P, handler: (query: PageQueryOf<P>) => void): void {
  const context = pageAt(path);
  onBeforeMount(() => handler(context.query));
}

export interface PageHandle<P extends RoutePath> {
  readonly path: P;
  /** The page's current query; replaceQuery changes it in place. */
  readonly query: PageQueryOf<P>;
  /** Replaces the page's own query: the context and the address, without a new history entry or a reload. */
  replaceQuery(params: RouteParamsOf<P>): void;
}

/** The page this component belongs to, typed by its route. */
export function usePage<P extends RoutePath>(path: P): PageHandle<P> {
  const context = pageAt(path);
  return {
    path,
    query: context.query,
    replaceQuery: (params) => context.replaceQuery(params as RouteParams),
  };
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
