import type { ReactNode } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { LottieView } from '../../common/lottie_view';
import './mirror_bind.css';

/** The frame of the binding guide and the placement check: a looping animation, the text, a button. */
export function MirrorGuideFrame(props: {
  title: string;
  testId: string;
  animation: string;
  size: number;
  children: ReactNode;
  /** The bottom button, or null for none. */
  button: { text: string; onTap: () => void } | null;
}) {
  const { title, testId, animation, size, children, button } = props;
  return (
    <PageWrap
      title={title}
      child={
        <div className="mirror-bind-guide" data-testid={testId}>
          <div className="mirror-bind-animation">
            <LottieView path={animation} width={size} height={size} loopMs={3000} />
          </div>
          {children}
        </div>
      }
      bottomWidget={
        button ? (
          <div className="mirror-bind-foot">
            <ZefButton text={button.text} width={300} onTap={button.onTap} />
          </div>
        ) : null
      }
    />
  );
}

/** Lines each behind a small blue dot. */
export function DotList({ lines }: { lines: readonly string[] }) {
  return (
    <ul className="mirror-bind-steps">
      {lines.map((l) => (
        <li key={l}>{l}</li>
      ))}
    </ul>
  );
}
