import type { RouteArgs } from './navigator';
import { routeArgTypes, type ArgTypeGuard } from './route_arg_types';
import type { ArgSpec, RouteSpec } from './route_table';
import { H5_HOST } from './h5_address';

/** A route's arguments did not fit its page: a required value missing, or a value of the wrong kind. */
export class RouteArgumentError extends TypeError {
  constructor(
    readonly route: string,
    readonly key: string,
    detail: string,
  ) {
    super(`route "${route}": argument "${key}" ${detail}`);
    this.name = 'RouteArgumentError';
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Date) return 'date-time';
  return typeof v;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

function convert(
  route: string,
  entry: ArgSpec,
  raw: unknown,
  types: ReadonlyMap<string, ArgTypeGuard>,
): unknown {
  const value = raw ?? entry.defaultValue ?? null;
  if (value === null) {
    if (entry.required) throw new RouteArgumentError(route, entry.key, 'is required');
    return null;
  }
  const wrong = (want: string) =>
    new RouteArgumentError(route, entry.key, `must be ${want}, got ${kindOf(value)}`);
  switch (entry.type.kind) {
    case 'text':
      if (typeof value !== 'string') throw wrong('text');
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrong('a boolean');
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong('an integer');
      return value;
    case 'map':
      if (!isPlainMap(value)) throw wrong('a map');
      return value;
    case 'jsonMap': {
      if (typeof value !== 'string') throw wrong('the JSON text of a map');
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch {
        throw new RouteArgumentError(route, entry.key, 'is not JSON text');
      }
      // the text "null" is the one way to hand over no map at all
      if (decoded === null) return null;
      if (!isPlainMap(decoded))
        throw new RouteArgumentError(
          route,
          entry.key,
          `must be the JSON text of a map, got ${kindOf(decoded)}`,
        );
      return decoded;
    }
    case 'list':
      if (!Array.isArray(value)) throw wrong(`a list of ${entry.type.of}`);
      return value;
    case 'dateTime':
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw wrong('a date-time');
      return value;
    case 'model':
    case 'enum': {
      const fits =
        entry.type.kind === 'model' ? isPlainMap(value) : typeof value === 'string' || isPlainMap(value);
      // an app-side type, once registered, checks the value itself
      const guard = types.get(entry.type.type);
      if (!fits || (guard && !guard(value))) throw wrong(`a ${entry.type.type}`);
      return value;
    }
  }
}

/** What a route opens: the page and its converted arguments. */
export interface ResolvedRoute {
  readonly entry: RouteSpec;
  /** The page chosen (by `pageBy` where the route has a choice). */
  readonly page: string;
  /** Each argument of the table, converted, defaults applied; plus the route's fixed values. */
  readonly values: Readonly<Record<string, unknown>>;
  /** The whole argument map, for the pages that get it (an empty map when none was given). */
  readonly whole: RouteArgs;
}

/**
 * Reads a route's arguments by the table: an absent map or key gives null, defaults replace null,
 * "reportConfig"-like JSON texts are decoded. Throws `RouteArgumentError` where they do not fit.
 */
export function resolveRoute(
  entry: RouteSpec,
  args: RouteArgs | null | undefined,
  types: ReadonlyMap<string, ArgTypeGuard> = routeArgTypes,
): ResolvedRoute {
  if (entry.wholeMap === 'required' && (args === null || args === undefined)) {
    throw new RouteArgumentError(entry.name, '*', 'is required (the whole argument map)');
  }
  const values: Record<string, unknown> = {};
  for (const a of entry.args) values[a.key] = convert(entry.name, a, args?.[a.key], types);
  if (entry.fixed) Object.assign(values, entry.fixed);
  if (entry.h5Path !== undefined) values.url = H5_HOST + entry.h5Path;
  let page = entry.page;
  if (entry.pageBy) {
    const choice = values[entry.pageBy.key] ?? args?.[entry.pageBy.key];
    if (typeof choice === 'string' && entry.pageBy.pages[choice]) page = entry.pageBy.pages[choice]!;
  }
  return { entry, page, values, whole: args ?? {} };
}

/** Typed reads of a resolved route's values, for the page builders. */
export class PageArgs {
  constructor(readonly resolved: ResolvedRoute) {}

  get whole(): RouteArgs {
    return this.resolved.whole;
  }

  text(key: string): string | null {
    return this.pick(key, (v): v is string => typeof v === 'string', 'text');
  }

  bool(key: string): boolean | null {
    return this.pick(key, (v): v is boolean => typeof v === 'boolean', 'a boolean');
  }

  int(key: string): number | null {
    return this.pick(key, (v): v is number => Number.isInteger(v), 'an integer');
  }

  map(key: string): Record<string, unknown> | null {
    return this.pick(key, isPlainMap, 'a map');
  }

  /** A value of an app type; `is` checks it where the page needs more than the table's kind. */
  value<T>(key: string, is: (v: unknown) => v is T): T | null {
    return this.pick(key, is, "of the page's type");
  }

  private pick<T>(key: string, is: (v: unknown) => v is T, want: string): T | null {
    const v = this.resolved.values[key] ?? null;
    if (v === null) return null;
    if (!is(v))
      throw new RouteArgumentError(this.resolved.entry.name, key, `must be ${want}, got ${kindOf(v)}`);
    return v;
  }
}
