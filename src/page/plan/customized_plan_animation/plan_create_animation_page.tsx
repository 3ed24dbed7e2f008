/*
 * Shows a timed waiting screen and then moves on to the plan. One effect starts two independent
 * timers: a short one that loads the user's name and picture, and a longer one that navigates. The
 * hand-over waits only for its own timer, so slow user data does not delay it.
 */
import { useEffect, useState } from 'react';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import '../plan_pages.css';

/**
 * Used for both the navigation timer and the bar's CSS duration, which keeps the two the same
 * length.
 */
export const GENERATION_MS = 3000;

/** Where the animation hands over: the plan's preview, or back when there is no plan number. */
export async function finishGeneration(tempusNo: string | null, deviceHex: string | null): Promise<void> {
  // Replacing the route keeps this screen out of the way when the user goes back from the plan.
  if (tempusNo === null) await Common.popRoute();
  else await Common.replaceRoute('/create_plan', { arguments: { deviceHex: deviceHex ?? '', tempusNo } });
}

/** "正在为您生成计划": greets the user and fills its bar for 3 s, then opens the plan. */
export function PlanCreateAnimationPageWidget({
  tempusNo,
  deviceHex,
}: {
  tempusNo?: string | null;
  deviceHex?: string | null;
}) {
  // Until the user data arrives, the empty image selects the default avatar and the name stays
  // blank.
  const [user, setUser] = useState({ userImage: '', userName: '' });
  useEffect(() => {
    let alive = true;
    const t = setTimeout(() => {
      void Common.getUserStore()
        .getUserInfo()
        .then((info) => {
          // Clearing a timer cannot stop a request already under way, so an answer that comes
          // after clean-up is dropped here.
          if (!alive) return;
          setUser({ userImage: info.userImage ?? '', userName: info.userName ?? '' });
          LogUtils.log(`XXX${info.userImage ?? ''}`);
          LogUtils.log(`XXX${info.userName ?? ''}`);
        });
    }, 100);
    const done = setTimeout(() => void finishGeneration(tempusNo ?? null, deviceHex ?? null), GENERATION_MS);
    // Without this clean-up, leaving early would still navigate when the time is up. A change of
    // either prop also runs it and starts the full wait again.
    return () => {
      alive = false;
      clearTimeout(t);
      clearTimeout(done);
    };
  }, [tempusNo, deviceHex]);
  return (
    <div className="plan-animation" data-testid="plan-create-animation">
      <img
        className="plan-fill plan-fill-cover"
        src="lib/asset/image/icon_create_plan_animation_bg.jpg"
        alt=""
      />
      <img
        className="plan-fill plan-fill-cover"
        src="lib/asset/image/icon_create_plan_animation_mask_img.png"
        alt=""
      />
      <div className="plan-animation-column">
        <div className="plan-animation-greet">
          <span>Hi，亲爱的</span>
          <span className="plan-animation-avatar">
            <img
              src={user.userImage === '' ? 'lib/asset/image/icon_mine_avatar_default.png' : user.userImage}
              alt=""
              onError={(e) => {
                e.currentTarget.src = 'lib/asset/image/icon_mine_avatar_default.png';
              }}
            />
          </span>
          <b>{user.userName}</b>
        </div>
        <h2 className="plan-animation-title">正在为您生成计划</h2>
        <img
          className="plan-animation-picture"
          src="lib/asset/image/icon_create_plan_animation_img.png"
          alt=""
        />
        <div className="plan-animation-bar">
          <div className="plan-animation-fill" style={{ animationDuration: `${GENERATION_MS}ms` }} />
        </div>
      </div>
    </div>
  );
}

export default PlanCreateAnimationPageWidget;
