import { useEffect, useState, type ReactElement } from 'react';
import type { DeviceLinePages } from '../../common/device/device_line_pages';
import { DeviceLines, deviceLinePagesOf } from '../../common/device/device_lines';
import { LogUtils } from '../../common/log_utils';

/** One of the loaders of a line's page-side entry. */
export type LinePagePick<T> = (pages: DeviceLinePages) => (() => Promise<T>) | undefined;

/**
 * What the entry of the line with this code gives one of its device pages (loaded with its
 * first use); null where no line has the code or the line has no such page.
 */
export async function linePageOf<T>(
  code: string | null | undefined,
  pick: LinePagePick<T>,
): Promise<T | null> {
  const load = pick(deviceLinePagesOf(code));
  if (!load) {
    LogUtils.log(`no such page for device ${String(code)}`);
    return null;
  }
  return load();
}

/**
 * A device page of the line with this key: drawn by `render` once the line's entry has given it
 * what it draws; nothing until then, and nothing for a line the registry does not know or one
 * without that page.
 */
export function LinePage<T>({
  line,
  pick,
  render,
}: {
  line: string;
  pick: LinePagePick<T>;
  render: (kind: T, code: string) => ReactElement;
}) {
  const code = DeviceLines.ofKey(line)?.code ?? null;
  const [kind, setKind] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    if (code !== null)
      linePageOf(code, pick).then(
        (k) => {
          if (live) setKind(() => k);
        },
        (e: unknown) =>
          LogUtils.log(`device page of ${line} not loaded: ${e instanceof Error ? e.message : String(e)}`),
      );
    return () => {
      live = false;
    };
    // the pick is fixed for a page: the line chooses what it loads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);
  return kind === null || code === null ? null : render(kind, code);
}
