import { PullToRefresh } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import { PullRefreshHeader } from '../../component/display/pull_refresh_texts';
import './user_centre_lists.css';

/**
 * The scrolling body of a user-centre list: pull down to refresh (the spinner stays until the
 * refresh has finished) and, where given, `onEnd` when the list is scrolled to its end.
 */
export function UserCentreListView({
  onRefresh,
  onEnd,
  endDistance = 1,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  onEnd?: () => void;
  /** How close to the end `onEnd` runs, in px. */
  endDistance?: number;
  children: ReactNode;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = box.current;
    if (!el || !onEnd) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= endDistance) onEnd();
  };
  return (
    <div className="uc-scroll" ref={box} onScroll={onScroll} data-testid={testId}>
      <PullToRefresh {...PullRefreshHeader.props} onRefresh={onRefresh}>
        <div className="uc-scroll-content">{children}</div>
      </PullToRefresh>
    </div>
  );
}

/** What a list shows while it has nothing: as tall as the page, so it can still be pulled. */
export function EmptyListArea({ children }: { children?: ReactNode }) {
  return <div className="uc-empty">{children}</div>;
}
