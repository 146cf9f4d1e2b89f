// The app's route table as types. The platform layer does not import the app: the app fills in
// `AppRoutes` by declaration merging (`routes`: each route path → the union of its query keys).

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

type RouteMap = AppRoutes extends { routes: infer M } ? M : Record<string, string>

/** A path of the route table. */
export type RoutePath = keyof RouteMap & string

/** The query keys route `P` reads. */
export type RouteQueryKey<P extends RoutePath> = RouteMap[P] & string

/** What an opening of `P` may carry: its own keys only; a record goes as JSON. */
export type RouteQuery<P extends RoutePath> = [RouteQueryKey<P>] extends [never] ? Record<string, never> : { [K in RouteQueryKey<P>]?: unknown }

/** The query a page of `P` reads on load: decoded texts. */
export type LoadQuery<P extends RoutePath> = { [K in RouteQueryKey<P>]?: string }

/** An address known only at run time (a push link, a scanned code): the stack checks it against the table. A literal is refused by the types: name the route and its query instead. */
export type RuntimeAddress<S extends string> = string extends S ? S : never
