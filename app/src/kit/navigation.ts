import { computed, markRaw, ref, shallowReactive, type Component } from 'vue';
import { buildRoute, parseRoute, type PageQuery, type RouteParams } from './route.ts';
import type { RouteArgs, RoutePath, RouteTarget } from './routeTypes.ts';
import { createPageContext, type PageContext } from './page.ts';
import { showToast } from './ui.ts';

export interface NavigationBarStyle {
  title: string;
  background?: string;
}

/** One line of the route table. */
export interface RouteDefinition {
  path: RoutePath;
  load: () => Promise<{ default: Component }>;
  /** Pages with the platform's bar; all others draw their own top bar. */
  navigationBar?: NavigationBarStyle;
  disableScroll?: boolean;
}

/** One open page: its route, its query and the component that draws it. */
export interface PageEntry {
  readonly id: number;
  /** The page's address; changes only when the page replaces its query. */
  url: string;
  readonly route: RouteDefinition;
  readonly component: Component;
  readonly context: PageContext;
}

export interface NavigationOptions {
  routes: readonly RouteDefinition[];
  /** The quit page: where an emptied stack lands and where unknown links go. */
  homePath: string;
  missingPageText: string;
  loadFailedText: string;
}

interface HistoryMark {
  kitDepth: number;
}

const stack = shallowReactive<PageEntry[]>([]);
let options: NavigationOptions | undefined;
let table = new Map<string, RouteDefinition>();
let nextId = 1;
/** History depth just below the first page of the stack: a reload starts mid-history. */
const base = ref(0);
/** Pages of ours lie in browser history below the stack (after a reload); a reset disowns them. */
const historyBelow = ref(false);
let queue: Promise<unknown> = Promise.resolve();
let settleTraversal: (() => void) | null = null;

/** Whether going back has somewhere to go: a page beneath, earlier history, or the quit page. */
export const canGoBack = computed(
  () => stack.length > 1 || historyBelow.value || stack[stack.length - 1]?.context.path !== options?.homePath,
);

/** The open pages, bottom first; the last is on top. */
export const pageStack: readonly PageEntry[] = stack;
export const currentPage = (): PageEntry | undefined => stack[stack.length - 1];

function settings(): NavigationOptions {
  if (!options) throw new Error('navigation has not started');
  return options;
}

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as HistoryMark).kitDepth === 'number'
    ? (state as HistoryMark).kitDepth
    : 1;

const mark = (index: number): HistoryMark => ({ kitDepth: base.value + index + 1 });

let layerCount = 0;

/**
 * A layer over the top page that the back button closes before it closes the
 * page (a full-screen picture viewer): the layer gets a history entry of the
 * page's own depth, so going back from it leaves the stack as it is and the
 * layer closes on that `popstate` itself. The returned function is for the
 * layer's own close control: it takes the entry away again, unless the back
 * button already did.
 */
export function pushLayerEntry(): () => void {
  const layer = ++layerCount;
  history.pushState({ ...(history.state as object | null), kitLayer: layer }, '', location.href);
  return () => {
    const state = history.state as { kitLayer?: number } | null;
    if (state?.kitLayer === layer) history.back();
  };
}

/** Runs navigation steps one after another, so quick taps never interleave. */
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/** Moves through browser history and waits until the browser has arrived. */
function traverse(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      settleTraversal = null;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    settleTraversal = done;
    history.go(delta);
  });
}

/**
 * Every page the kit is asked to open (by a call, the browser's history or
 * the address), built or not, is announced on the window as `kit:open` with
 * its route: an unbuilt one shows only a toast, so a shell (or a test) learns
 * here which page was wanted.
 */
export const pageRequestEvent = 'kit:open';

async function openEntry(url: string): Promise<PageEntry | null> {
  window.dispatchEvent(new CustomEvent(pageRequestEvent, { detail: url }));
  const { path, query } = parseRoute(url);
  const route = table.get(path);
  if (!route) {
    showToast(settings().missingPageText);
    return null;
  }
  try {
    const module = await route.load();
    const id = nextId++;
    const entry: PageEntry = {
      id,
      url: buildRoute(path, query),
      route,
      component: markRaw(module.default),
      context: createPageContext(id, path, query, (next) => replaceQueryOf(entry, next)),
    };
    return entry;
  } catch {
    showToast(settings().loadFailedText);
    return null;
  }
}

/** The page's new query becomes its address; in place, so a reload reopens it with that query. */
function replaceQueryOf(entry: PageEntry, query: PageQuery): void {
  entry.url = buildRoute(entry.context.path, query);
  if (currentPage() === entry) history.replaceState(history.state, '', entry.url);
}

/** An uncovered page may have replaced its query since its history entry was made. */
function syncAddress(): void {
  const top = currentPage();
  if (top && top.url !== location.pathname + location.search) history.replaceState(history.state, '', top.url);
}

type RouteCall = [target: RouteTarget] | [path: RoutePath, params?: RouteParams];

function routeOf(...call: RouteCall): string {
  const [first, second] = call;
  const { path, params } = typeof first === 'string' ? { path: first, params: second } : first;
  return params ? buildRoute(path, params) : path;
}

/** Opens a page on top of the current one. Resolves false when the page does not exist. */
export function navigateTo<P extends RoutePath>(path: P, ...params: RouteArgs<P>): Promise<boolean>;
export function navigateTo(target: RouteTarget): Promise<boolean>;
export function navigateTo(...call: RouteCall): Promise<boolean> {
  return serial(async () => {
    const entry = await openEntry(routeOf(...call));
    if (!entry) return false;
    stack.push(entry);
    history.pushState(mark(stack.length - 1), '', entry.url);
    return true;
  });
}

/** Replaces the current page. */
export function redirectTo<P extends RoutePath>(path: P, ...params: RouteArgs<P>): Promise<boolean>;
export function redirectTo(target: RouteTarget): Promise<boolean>;
export function redirectTo(...call: RouteCall): Promise<boolean> {
  return serial(async () => {
    const entry = await openEntry(routeOf(...call));
    if (!entry) return false;
    stack.splice(stack.length - 1, 1, entry);
    history.replaceState(mark(stack.length - 1), '', entry.url);
    return true;
  });
}

/** Empties the stack and opens one page. */
export function reLaunch<P extends RoutePath>(path: P, ...params: RouteArgs<P>): Promise<boolean>;
export function reLaunch(target: RouteTarget): Promise<boolean>;
export function reLaunch(...call: RouteCall): Promise<boolean> {
  return serial(() => relaunchNow(routeOf(...call)));
}

async function relaunchNow(url: string): Promise<boolean> {
  const entry = await openEntry(url);
  if (!entry) return false;
  const below = stack.length - 1;
  stack.splice(0, stack.length, entry);
  // Step the browser back to the first page so its history mirrors the stack again.
  await traverse(-below);
  history.replaceState(mark(0), '', entry.url);
  historyBelow.value = false;
  return true;
}

/**
 * Closes `delta` pages. Closing the only page of a stack opened by a link
 * lands on the quit page instead of leaving the app.
 */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const closing = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1);
    if (closing <= 0) {
      if (historyBelow.value) await reopenPrevious();
      else if (currentPage()?.context.path !== settings().homePath) await relaunchNow(settings().homePath);
      return;
    }
    stack.splice(stack.length - closing, closing);
    await traverse(-closing);
    syncAddress();
  });
}

/** After a reload the pages below are only in browser history: step back and open that one afresh. */
async function reopenPrevious(): Promise<void> {
  await traverse(-1);
  const entry = await openEntry(location.pathname + location.search);
  if (!entry) return;
  stack.splice(0, stack.length, entry);
  base.value = depthOf(history.state) - 1;
  historyBelow.value = base.value > 0;
}

/** The browser's back and forward buttons. */
function onPopState(event: PopStateEvent): void {
  if (settleTraversal) {
    settleTraversal();
    return;
  }
  const depth = depthOf(event.state);
  void serial(async () => {
    const wanted = depth - base.value;
    if (wanted >= 1 && wanted < stack.length) {
      stack.splice(wanted);
      syncAddress();
      return;
    }
    if (wanted === stack.length) return;
    // Forward to a page we closed, or back past the first page after a reload: open it afresh.
    const entry = await openEntry(location.pathname + location.search);
    if (!entry) return;
    if (wanted > stack.length) {
      stack.push(entry);
      base.value = depth - stack.length;
    } else {
      stack.splice(0, stack.length, entry);
      base.value = depth - 1;
      historyBelow.value = base.value > 0;
    }
  });
}

/** Opens the page the address bar names (a reload or a link), or the quit page. */
export async function startNavigation(config: NavigationOptions): Promise<void> {
  options = config;
  table = new Map(config.routes.map((route) => [route.path, route]));
  stack.splice(0);
  base.value = depthOf(history.state) - 1;
  historyBelow.value = base.value > 0;
  window.removeEventListener('popstate', onPopState);
  window.addEventListener('popstate', onPopState);
  const asked = location.pathname + location.search;
  const known = table.has(parseRoute(asked).path);
  if (asked !== '/' && !known) showToast(config.missingPageText);
  const entry = await openEntry(known ? asked : config.homePath);
  if (!entry) return;
  stack.push(entry);
  history.replaceState(mark(0), '', entry.url);
}
