/*
 * Draws the campaign page from a controller that it creates and owns. Mounting starts the load;
 * when the controller notifies, the page renders again and derives the pictures and the button
 * afresh from the current campaign. Taps go back to the controller, so the page keeps no campaign
 * state of its own.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { ZefButton } from '../../component/button/zef_button';
import { ActivityController, campaignButton } from './activity_controller';
import './activity_page.css';

/** "ZEF精选活动": the campaign's pictures, its sign-up or link button, and sharing. */
export function ActivityPageWidget({ activityNo }: { activityNo: string }) {
  // The initializer runs only on the first render, so the controller, and the `activityNo` it was
  // given, last as long as this mount. Showing another campaign takes a new mount, for example
  // through a different key.
  const [c] = useState(() => new ActivityController(activityNo));
  // The snapshot is a counter that the controller raises before it tells its listeners. React
  // compares snapshots by identity, so changing the controller's fields without notifying would
  // not redraw the page.
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    void c.getActivityInfo();
    return () => c.dispose();
  }, [c]);
  const button = campaignButton(c.campaign);
  // Empty until a campaign has loaded, and also when it has no picture list, so the page then
  // shows just its frame and foot.
  const pictures = c.campaign?.campaignResourceObj?.imgList ?? [];
  return (
    <PageWrap
      title="ZEF精选活动"
      decoration={0xffffffff}
      actions={[
        <button
          key="share"
          type="button"
          className="activity-share"
          aria-label="分享"
          onClick={() => void c.share()}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2"
              fill="none"
              stroke="#333"
              strokeWidth="1.8"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>,
      ]}
      child={
        <div className="activity-page" data-testid="activity-page">
          {pictures.map((p, i) => (
            <img key={i} className="activity-page-picture" src={p} alt="" />
          ))}
          <div className="activity-page-foot" />
        </div>
      }
      bottomWidget={
        button.kind === 'none' ? null : (
          <div className="activity-page-button">
            {button.kind === 'joined' ? (
              <ZefButton width={225} height={44} text="报名成功" />
            ) : button.kind === 'join' ? (
              <ZefButton
                width={225}
                height={44}
                text="参加活动"
                onTap={() => void c.participateInActivity()}
              />
            ) : (
              <ZefButton width={225} height={44} text={button.text} onTap={() => c.followLink(button)} />
            )}
          </div>
        )
      }
    />
  );
}

export default ActivityPageWidget;
