import { routeSpecs } from './route_table';

/** Starts loading a page's chunk; answers once it is loaded. */
export type PagePreload = () => Promise<unknown>;

let preloads: ReadonlyMap<string, PagePreload> = new Map();

/** The route map hands in the loaders of its lazily built pages, by page name. */
export function setPagePreloads(byPage: ReadonlyMap<string, PagePreload>): void {
  preloads = byPage;
}

/**
 * Starts loading the page of a route that is likely to come next, so that its push shows it
 * without waiting for its chunk. Nothing is shown; a failed load is met again by the push itself.
 */
export function preloadRoute(name: string): void {
  const route = routeSpecs.get(name);
  const load = route ? preloads.get(route.page) : undefined;
  load?.().catch(() => undefined);
}
