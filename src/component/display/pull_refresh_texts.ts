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

/** The message line with the time of the last update (HH:mm). */
export function lastUpdatedText(texts: RefreshTexts, at: Date): string {
  const t = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return texts.message.replace('%T', t);
}
