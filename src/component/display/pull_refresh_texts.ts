/** Texts and distances of the app's pull-to-refresh header and load-more footer. */

export interface RefreshTexts {
  dragging: string;
  armed: string;
  processing: string;
  done: string;
  noMore: string;
  failed: string;
  /** "%T" stands for the time of the last update. */
  message: string;
}

/** Both start when dragged this far past the list's edge. */
export const REFRESH_TRIGGER_DISTANCE = 70;

export const PullRefreshHeader = {
  texts: {
    dragging: '下拉刷新',
    armed: '释放刷新',
    processing: '正在刷新',
    done: '刷新成功',
    noMore: '没有更多数据了',
    failed: '刷新失败',
    message: '最近更新 %T',
  } satisfies RefreshTexts,
  /** How long the result stays, in ms. */
  resultDuration: 1000,
  triggerDistance: REFRESH_TRIGGER_DISTANCE,
  /** The properties of antd-mobile's PullToRefresh. */
  get props() {
    return {
      pullingText: this.texts.dragging,
      canReleaseText: this.texts.armed,
      refreshingText: this.texts.processing,
      completeText: this.texts.done,
      completeDelay: this.resultDuration,
      threshold: this.triggerDistance,
    };
  },
};

export const LoadMoreFooter = {
  texts: {
    dragging: '上拉加载更多',
    armed: '释放加载更多',
    processing: '正在加载',
    done: '加载成功',
    noMore: '没有更多数据了',
    failed: '加载失败',
    message: '最近更新 %T',
  } satisfies RefreshTexts,
  resultDuration: 0,
  /** The next page loads by itself when the end of the list comes this close. */
  triggerDistance: REFRESH_TRIGGER_DISTANCE,
};

/** The pull-to-refresh header's states. */
export type RefreshStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/**
 * The header's lines in a state: its text (the result once a refresh has ended: "刷新成功" or
 * "刷新失败") and, after a first refresh, "最近更新 HH:mm".
 */
export function refreshHeaderLines(status: RefreshStatus, failed: boolean, updatedAt: Date | null): string[] {
  const t = PullRefreshHeader.texts;
  const text =
    status === 'pulling'
      ? t.dragging
      : status === 'canRelease'
        ? t.armed
        : status === 'refreshing'
          ? t.processing
          : failed
            ? t.failed
            : t.done;
  return updatedAt ? [text, lastUpdatedText(t, updatedAt)] : [text];
}

/** The message line with the time of the last update (HH:mm). */
export function lastUpdatedText(texts: RefreshTexts, at: Date): string {
  const t = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return texts.message.replace('%T', t);
}
