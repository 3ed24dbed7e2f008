import { ZefButton } from '../button/zef_button';
import './load_failed_view.css';

/** What a page says when its content could not be loaded. */
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';

/**
 * In place of content that could not be loaded (the server failed or could not be reached): a
 * short notice and "重试". While `busy` (a retry runs) the button waits.
 */
export function LoadFailedView({
  onRetry,
  busy = false,
  text = LOAD_FAILED_TEXT,
  testId = 'load-failed',
}: {
  onRetry: () => void;
  busy?: boolean;
  text?: string;
  testId?: string;
}) {
  return (
    <div className="zef-load-failed" data-testid={testId} role="alert">
      <div className="zef-load-failed-mark" aria-hidden>
        <span />
      </div>
      <div className="zef-load-failed-text">{text}</div>
      <ZefButton text="重试" width={140} height={40} fontSize={15} busy={busy} onTap={onRetry} />
    </div>
  );
}
