import dayjs from 'dayjs';
import { PageController } from '../../common/page_controller';
import { reportAsyncError } from '../../common/uncaught_errors';

/** The text of a failed list load: the server's message, or "云端未知错误" when it sent none. */
export const UNKNOWN_CLOUD_ERROR = '云端未知错误';

/** A list answer with a code other than 0. */
export class ListLoadError extends Error {}

/** Fails with the server's message unless the envelope's code is 0. */
export function requireSuccess<E extends { readonly code?: number | null; readonly msg?: string | null }>(
  envelope: E | null | undefined,
): E {
  if (envelope?.code !== 0) throw new ListLoadError(envelope?.msg || UNKNOWN_CLOUD_ERROR);
  return envelope;
}

/** One page as a list controller takes it. */
export interface LoadedPage<T> {
  readonly items: readonly T[];
  /** The page number the list keeps from now on. */
  readonly page: number;
  /** Whether another page may follow, given the whole list after this page. */
  readonly hasMore: (list: readonly T[]) => boolean;
}

/**
 * A list of the user centre that loads page by page: a refresh (its first load and every pull)
 * and a load of the next page at the end of the list. At most one next-page load runs at a
 * time; a refresh started meanwhile wins and the older answer is dropped. A failed load keeps the
 * page number, so the next load asks for the same page again and none is skipped; the failure
 * goes on to the app's uncaught-error log.
 */
export abstract class PagedListController<T> extends PageController {
  list: readonly T[] = [];
  page = 1;
  hasMore = true;
  refreshing = false;
  loadingMore = false;
  private generation = 0;

  /** Asks for one page; throws when the answer is no success. */
  protected abstract request(page: number): Promise<LoadedPage<T>>;

  /** What a failed refresh leaves on screen; by default everything stays as it was. */
  protected refreshFailed(): void {}

  /** Loads the first page again; answers false when the load failed (a newer refresh counts as done). */
  async refresh(): Promise<boolean> {
    const generation = ++this.generation;
    this.refreshing = true;
    this.loadingMore = false;
    this.notifyListeners();
    try {
      const p = await this.request(1);
      if (generation !== this.generation) return true;
      this.list = p.items;
      this.page = p.page;
      this.hasMore = p.hasMore(this.list);
      return true;
    } catch (e) {
      if (generation !== this.generation) return true;
      this.refreshFailed();
      reportAsyncError(e);
      return false;
    } finally {
      if (generation === this.generation) {
        this.refreshing = false;
        this.notifyListeners();
      }
    }
  }

  /** The next page, unless the end was reached or a load is running. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.refreshing) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const p = await this.request(this.page + 1);
      if (generation !== this.generation) return;
      this.list = [...this.list, ...p.items];
      this.page = p.page;
      this.hasMore = p.hasMore(this.list);
    } catch (e) {
      if (generation !== this.generation) return;
      reportAsyncError(e);
    } finally {
      if (generation === this.generation) {
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }
}

/** A counter of the mine tab: "-" while unknown and for a negative value. */
export function counterText(value: number | null | undefined): string {
  return value === null || value === undefined || value < 0 ? '-' : String(value);
}

/** A date-time as "yyyy-MM-dd HH:mm:ss" in local time, "" when absent. */
export function dateTimeText(d: Date | null | undefined, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return d ? dayjs(d).format(pattern) : '';
}

/** A coupon's validity line: "有效期至" and the end in "yyyy.MM.dd HH:mm:ss", "" without an end. */
export function couponValidity(end: Date | null | undefined): string {
  return end ? `有效期至${dateTimeText(end, 'YYYY.MM.DD HH:mm:ss')}` : '';
}

/** A points movement: "+" before a gain of 1 or more, the plain number otherwise (absent as 0). */
export function pointAmountText(amt: number | null | undefined): string {
  const n = amt ?? 0;
  return n >= 1 ? `+${n}` : String(n);
}

/** The local time of a movement's epoch-millisecond text (absent as "0", the epoch's start). */
export function pointTime(timeMill: string | null | undefined): Date {
  return new Date(Number(timeMill ?? '0'));
}

/** The month header of a movement: "MM月" and "yyyy". */
export function pointMonth(timeMill: string | null | undefined): {
  key: string;
  month: string;
  year: string;
} {
  const d = dayjs(pointTime(timeMill));
  return { key: d.format('YYYY-MM'), month: d.format('MM月'), year: d.format('YYYY') };
}

/** Whether a movement starts a month: the first of the list, or another month than the one before. */
export function startsMonth(list: ReadonlyArray<{ timeMill?: string | null }>, index: number): boolean {
  if (index === 0) return true;
  return pointMonth(list[index]?.timeMill).key !== pointMonth(list[index - 1]?.timeMill).key;
}
