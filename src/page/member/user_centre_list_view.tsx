import { PullToRefresh } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { PullRefreshHeader, refreshHeaderLines } from '../../component/display/pull_refresh_texts';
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
  /** The refresh; an answer of false means it failed ("刷新失败"). */
  onRefresh: () => Promise<boolean | void>;
  onEnd?: () => void;
  /** How close to the end `onEnd` runs, in px. */
  endDistance?: number;
  children: ReactNode;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [result, setResult] = useState<{ failed: boolean; at: Date | null }>({ failed: false, at: null });
  const onScroll = () => {
    const el = box.current;
    if (!el || !onEnd) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= endDistance) onEnd();
  };
  return (
    <div className="uc-scroll" ref={box} onScroll={onScroll} data-testid={testId}>
      <PullToRefresh
        {...PullRefreshHeader.props}
        onRefresh={async () => {
          const ok = (await onRefresh()) !== false;
          // the time of the last refresh that brought the list
          setResult((r) => ({ failed: !ok, at: ok ? new Date() : r.at }));
        }}
        renderText={(status) => (
          <div className="uc-refresh-text" data-testid="uc-refresh-text">
            {refreshHeaderLines(status, result.failed, result.at).map((l) => (
              <div key={l}>{l}</div>
            ))}
          </div>
        )}
      >
        <div className="uc-scroll-content">{children}</div>
      </PullToRefresh>
    </div>
  );
}

/** What a list shows while it has nothing: as tall as the page, so it can still be pulled. */
export function EmptyListArea({ children }: { children?: ReactNode }) {
  return <div className="uc-empty">{children}</div>;
}
