import type { routeTable } from '../routes.ts';

/**
 * How one page parameter travels: `text` is joined as it is (numbers and flags
 * as their text), `json` is a record or list sent as JSON text. A trailing `?`
 * means the caller may leave it out.
 */
export type ParamKind = 'text' | 'text?' | 'json' | 'json?';

/** The shape of the app's route table: every route path with its parameters. */
export type RouteTableShape = Readonly<Record<string, Readonly<Record<string, ParamKind>>>>;

type Table = typeof routeTable;

/** Every route path of the app, built or not. */
export type RoutePath = keyof Table & string;

type ParamKinds<P extends RoutePath> = Table[P];
type SendValue<K> = K extends 'json' | 'json?' ? object : string | number | boolean;
type RequiredNames<S> = { [N in keyof S]: S[N] extends 'text' | 'json' ? N : never }[keyof S];
type OptionalNames<S> = Exclude<keyof S, RequiredNames<S>>;
type Flat<T> = { [K in keyof T]: T[K] };

/** What a caller sends to page P; missing (null or undefined) optional values are left out. */
export type RouteParamsOf<P extends RoutePath> = Flat<
  { [N in RequiredNames<ParamKinds<P>>]: SendValue<ParamKinds<P>[N]> } & {
    [N in OptionalNames<ParamKinds<P>>]?: SendValue<ParamKinds<P>[N]> | null;
  }
>;

/** What page P receives: its parameters decoded once; a hand-written link may leave any out. */
export type PageQueryOf<P extends RoutePath> = { readonly [N in keyof ParamKinds<P>]?: string };

/** The arguments after the path: none, optional or required parameters. */
export type RouteArgs<P extends RoutePath> = P extends RoutePath
  ? [keyof ParamKinds<P>] extends [never]
    ? []
    : [RequiredNames<ParamKinds<P>>] extends [never]
      ? [params?: RouteParamsOf<P>]
      : [params: RouteParamsOf<P>]
  : never;

type TargetOf<P extends RoutePath> =
  RouteArgs<P> extends []
    ? { path: P; params?: undefined }
    : RouteArgs<P> extends [params: infer A]
      ? { path: P; params: A }
      : { path: P; params?: RouteParamsOf<P> };

/** A page to open with its parameters, for tables of targets (menu rows, study modes). */
export type RouteTarget = { [P in RoutePath]: TargetOf<P> }[RoutePath];
