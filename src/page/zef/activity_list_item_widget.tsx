/*
 * Draws a campaign as a tappable card and writes its period as month and day. The model arrives
 * with its status and type already worked out, so the card compares no times itself: the status
 * picks the badge, its alt text, the period icon and the extra "over" class, and the type decides
 * whether participants are shown. The one piece of state is whether the cover failed to load. A
 * tap hands the same model back to the parent.
 */
import { useState } from 'react';
import { DLVActivityStatusEnum } from '../../enumerate/dlv_activity_status_enum';
import { DLVActivityTypeEnum } from '../../enumerate/dlv_activity_type_enum';
import type { CampaignDtoModel } from './model/campaign_dto_model';

/**
 * Looked up by the enum member itself; a status without an entry would give an image with no
 * source.
 */
const BADGE: ReadonlyMap<DLVActivityStatusEnum, string> = new Map([
  [DLVActivityStatusEnum.inProgress, 'lib/asset/image/icon_home_device_activity_status_inProgress.png'],
  [DLVActivityStatusEnum.notStart, 'lib/asset/image/icon_home_device_activity_status_notStart.png'],
  [DLVActivityStatusEnum.over, 'lib/asset/image/icon_home_device_activity_status_finished.png'],
]);

/**
 * Needs the same keys as BADGE, since the picture and its alt text are looked up separately.
 */
const BADGE_TEXT: ReadonlyMap<DLVActivityStatusEnum, string> = new Map([
  [DLVActivityStatusEnum.inProgress, '进行中'],
  [DLVActivityStatusEnum.notStart, '未开始'],
  [DLVActivityStatusEnum.over, '已结束'],
]);

const two = (n: number) => String(n).padStart(2, '0');

/** "MM.dd" in local time; an absent time counts as 0. */
export function monthDay(ms: number | null | undefined): string {
  // Only null and undefined fall back to 0, the epoch, which reads "01.01" in UTC+8 but "12.31"
  // west of UTC.
  const d = new Date(ms ?? 0);
  // getMonth() counts from 0, so 5 March gives 2 + 1 and the text "03.05".
  return `${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/** One campaign card: cover, state badge, name, participants and period. */
export function ActivityListItemWidget({
  model,
  onTap,
}: {
  model: CampaignDtoModel;
  onTap: (model: CampaignDtoModel) => void;
}) {
  const c = model.campaign;
  const over = model.activityStatus === DLVActivityStatusEnum.over;
  // A failed load removes the img, leaving the empty cover box instead of a broken picture.
  const [coverFailed, setCoverFailed] = useState(false);
  // Three at most, because the offsets 34, 17 and 0 below have three places. With two avatars they
  // sit at 34 and 17 with z-index 3 and 2, so the first overlaps the second.
  const avatars = (c.avatarList ?? []).slice(0, 3);
  return (
    <div
      className={`activity-card${over ? ' over' : ''}`}
      role="button"
      tabIndex={0}
      aria-label={c.campaignName ?? ''}
      data-status={model.activityStatus.name}
      onClick={() => onTap(model)}
    >
      <div className="activity-cover">
        {c.campaignCover && !coverFailed ? (
          <img src={c.campaignCover} alt="" onError={() => setCoverFailed(true)} />
        ) : null}
      </div>
      <img
        className="activity-badge"
        src={BADGE.get(model.activityStatus)}
        alt={BADGE_TEXT.get(model.activityStatus)}
      />
      <div className="activity-row">
        <div className="activity-name">{c.campaignName ?? ''}</div>
        {model.activityType === DLVActivityTypeEnum.skincarePoint ? (
          <div className="activity-people">
            <div className="activity-avatars" style={{ width: avatars.length > 0 ? 34 + 24 : 0 }}>
              {avatars.map((a, i) => (
                <img
                  key={i}
                  src={a}
                  alt=""
                  className="activity-avatar"
                  style={{ right: [34, 17, 0][i], zIndex: 3 - i }}
                />
              ))}
            </div>
            <div className="activity-count">
              <span>{c.participantNum ?? ''}</span>
            </div>
          </div>
        ) : null}
      </div>
      <div className="activity-period">
        <img
          src={
            over
              ? 'lib/asset/image/icon_home_activity_time_tips_normal.png'
              : 'lib/asset/image/icon_home_activity_time_tips_selected.png'
          }
          alt=""
          width={14}
          height={14}
        />
        {monthDay(c.startTime)}-{monthDay(c.endTime)}
      </div>
    </div>
  );
}
