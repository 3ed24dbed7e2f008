/** The ten common headers, in the order every request carries them. */
export const COMMON_HEADER_NAMES = [
  'dlv-from',
  'dlv-token',
  'phone-sys',
  'sys-version',
  'phone-model',
  'phone-producer',
  'app-version',
  'x-rc-uid',
  'x-rc-env',
  'x-rc-timestamp',
] as const;

export type CommonHeaderName = (typeof COMMON_HEADER_NAMES)[number];

/** The value of each common header before anything fills it: "dlv-from" is "app", the rest empty. */
const UNFILLED: Readonly<Record<CommonHeaderName, string>> = Object.fromEntries(
  COMMON_HEADER_NAMES.map((name) => [name, name === 'dlv-from' ? 'app' : '']),
) as Record<CommonHeaderName, string>;

/**
 * A fresh map of the ten common headers: their unfilled values with the given ones over them.
 * The keys follow the request order, except that `first` names keys to put in front (the
 * device map lists the user and time keys first, and its text form is logged in that order).
 */
export function commonHeaders(
  values: Partial<Record<CommonHeaderName, string>> = {},
  first: readonly CommonHeaderName[] = [],
): Record<CommonHeaderName, string> {
  const order = [...first, ...COMMON_HEADER_NAMES.filter((n) => !first.includes(n))];
  return Object.fromEntries(order.map((n) => [n, values[n] ?? UNFILLED[n]])) as Record<
    CommonHeaderName,
    string
  >;
}
