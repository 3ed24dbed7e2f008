import { useEffect, useState, useSyncExternalStore } from 'react';
import { Common } from '../../../common/common';
import { HostUtils } from '../../../common/http_util/host_utils';
import { ZefBorderButton, ZefButton } from '../../../component/button/zef_button';
import { argb } from '../../../component/colors';
import { dimensionChip, SkinHomeController } from './skin_home_controller';
import './skin_home_page.css';

const IMG = 'lib/asset/image/';
const two = (n: number) => String(n).padStart(2, '0');
const dateTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

function ReminderCard({ c }: { c: SkinHomeController }) {
  if (!c.nextNotifyTime)
    return (
      <button
        type="button"
        className="skin-alert-oval"
        aria-label="测肤提醒"
        style={{ backgroundImage: `url(${IMG}main_skin_detect_alert_oval_bg.png)` }}
        onClick={() => c.openReminder()}
      >
        <img src={`${IMG}main_skin_detect_alert_icon.png`} alt="" width={20} height={20} />
      </button>
    );
  return (
    <button
      type="button"
      className="skin-alert-rect"
      aria-label="测肤提醒"
      data-testid="skin-alert-card"
      style={{ backgroundImage: `url(${IMG}main_skin_detect_alert_rect_bg.png)` }}
      onClick={() => c.openReminder()}
    >
      <img src={`${IMG}main_skin_detect_alert_icon.png`} alt="" width={18} height={18} />
      <span>{c.nextNotifyTime}</span>
      <i
        className="skin-alert-dot"
        data-on={!c.notificationEnabled}
        style={{ opacity: c.notificationEnabled ? 0 : 1 }}
      />
    </button>
  );
}

function EntryScreen({ c }: { c: SkinHomeController }) {
  return (
    <div
      className="skin-entry"
      data-testid="skin-entry"
      style={{ backgroundImage: `url(${IMG}main_skin_start_detect_bg.png)` }}
    >
      <h1>欢迎来到ZEF肤质中心</h1>
      <p>了解肤质探索个性化护理方案</p>
      <div className="skin-entry-line">
        <span>
          <i />
          <b>肤质趋势</b>可视化
        </span>
      </div>
      <div className="skin-entry-line">
        <span>
          <i />
          <b>20万</b>中国女性样本
        </span>
        <span>
          <i />
          <b>14项</b>肌肤指标管理
        </span>
      </div>
      <div className="skin-entry-button">
        <ZefButton width={295} height={44} text="开启测肤" onTap={() => c.startSkinTest()} />
      </div>
    </div>
  );
}

function Overview({ c }: { c: SkinHomeController }) {
  const b = c.homeBase!;
  const [photoFailed, setPhotoFailed] = useState(false);
  const chips = c.showFaceModel
    ? (b.dimensionInfoList ?? []).map((d) => dimensionChip(d.type, d.level)).filter((x) => x !== null)
    : [];
  const trend = c.homeTrend;
  const trendIcon =
    trend?.trend === 'DOWN'
      ? `${IMG}main_skin_trend_worse_face.png`
      : trend?.trend === 'UP'
        ? `${IMG}main_skin_trend_better_face.png`
        : null;
  const photo = HostUtils.ossUrl(b.frontFaceImg ?? '');
  return (
    <div className="skin-overview" data-testid="skin-overview">
      <div className="skin-user">
        <button
          type="button"
          className="skin-user-info"
          onClick={() => void Common.pushRoute('/personal_info')}
        >
          <img
            className="skin-avatar"
            src={b.avatar || `${IMG}icon_mine_avatar_default.png`}
            alt=""
            onError={(e) => {
              e.currentTarget.src = `${IMG}icon_mine_avatar_default.png`;
            }}
          />
          <div>
            <b>{b.userName ?? ''}</b>
            <div className="skin-tags">
              {(b.tagList ?? []).map((t, i) => (
                <span key={i}>{t}</span>
              ))}
            </div>
          </div>
        </button>
        <ReminderCard c={c} />
      </div>
      <div className="skin-face-card">
        <div className="skin-figures">
          <div>
            <b>{b.score ?? 0}</b>
            <span>测肤得分</span>
          </div>
          <i />
          <div>
            <b>{b.skinAge ?? 0}</b>
            <span>测肤肌龄</span>
          </div>
        </div>
        <div className="skin-face">
          {c.showFaceModel || photoFailed ? (
            <img className="skin-face-model" src={`${IMG}main_home_skin_face_model.png`} alt="" />
          ) : (
            <img className="skin-face-photo" src={photo} alt="" onError={() => setPhotoFailed(true)} />
          )}
          {chips.length > 0 ? (
            <div className="skin-chips" data-testid="skin-chips">
              {chips.map((ch, i) => (
                <span
                  key={i}
                  className="skin-chip"
                  style={{
                    borderColor: argb(ch.color),
                    color: argb(ch.color),
                    background: argb(ch.background),
                  }}
                >
                  {ch.label} {ch.level}
                </span>
              ))}
            </div>
          ) : null}
        </div>
        <button type="button" className="skin-eye" aria-label="切换照片" onClick={() => c.toggleFace()}>
          <img
            src={`${IMG}${c.showFaceModel ? 'main_home_skin_eye_close.png' : 'main_home_skin_eye_open.png'}`}
            alt=""
            width={24}
            height={24}
          />
        </button>
        <div className="skin-time">
          <span>测肤时间：{dateTime(b.skinanalyzeTime ?? 0)}</span>
          <button type="button" onClick={() => c.openReport()}>
            查看完整报告&gt;
          </button>
        </div>
      </div>
      <div className="skin-buttons">
        <ZefButton width="100%" height={44} text="重新测肤" onTap={() => c.startSkinTest()} />
        <ZefBorderButton
          width={120}
          height={44}
          text="测肤记录"
          onTap={() => void Common.pushRoute('/skin_detect_record')}
        />
      </div>
      <div className="skin-trend-title">
        <h3>肤质变化</h3>
        {trend?.text ? (
          <span className="skin-trend-chip">
            {trendIcon ? <img src={trendIcon} alt="" width={16} height={16} /> : null}
            <em>{trend.text}</em>
          </span>
        ) : null}
      </div>
      <div className="skin-foot" />
    </div>
  );
}

/** The "肤质" tab. */
export function SkinHomePage() {
  const [c] = useState(() => new SkinHomeController());
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    void c.initState();
    return () => c.dispose();
  }, [c]);
  return (
    <div className="skin-home" data-testid="skin-home" data-screen={c.screen}>
      {c.screen === 'entry' ? <EntryScreen c={c} /> : c.screen === 'overview' ? <Overview c={c} /> : null}
    </div>
  );
}
