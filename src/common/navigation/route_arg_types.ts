import type { ArgKind, ArgSpec, RouteSpec } from './route_table';

/** Tells whether a route argument's value is of the app-side type it names. */
export type ArgTypeGuard = (value: unknown) => boolean;

/**
 * The app-side types that route arguments name (beans and enumerations of the app, such as
 * `BleDeviceConnectInfoEnum`), with the check of each. A page whose route names such a type adds
 * it to `installRouteArgTypes` (`src/router/route_arg_checks.ts`, run at start); from then on a
 * value of another type fails the route with `RouteArgumentError`. Server models are named by their
 * registry names instead (the business server's type registry).
 */
export const routeArgTypes = new Map<string, ArgTypeGuard>();

/** The type an argument names, if its kind names one. */
export function namedType(kind: ArgKind): string | null {
  if (kind.kind === 'model' || kind.kind === 'enum') return kind.type;
  if (kind.kind === 'list') return kind.of;
  return null;
}

/** One argument whose named type is neither an app-side type nor a server model. */
export interface UnknownArgType {
  route: string;
  key: string;
  type: string;
}

/**
 * The arguments of built pages that name a type nobody knows: not registered as an app-side
 * type and not a server model name (`isServerModel`).
 */
export function unknownArgTypes(
  routes: readonly RouteSpec[],
  isBuilt: (route: RouteSpec) => boolean,
  isServerModel: (typeName: string) => boolean,
  appTypes: ReadonlyMap<string, ArgTypeGuard> = routeArgTypes,
): UnknownArgType[] {
  const out: UnknownArgType[] = [];
  for (const route of routes) {
    if (!isBuilt(route)) continue;
    for (const arg of route.args as readonly ArgSpec[]) {
      const type = namedType(arg.type);
      if (type !== null && !appTypes.has(type) && !isServerModel(type))
        out.push({ route: route.name, key: arg.key, type });
    }
  }
  return out;
}
