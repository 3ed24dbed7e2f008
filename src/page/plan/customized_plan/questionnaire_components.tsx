/*
 * Supplies the presentational parts of the plan questionnaire: device tiles, skin-problem rows,
 * weekday buttons and a notice card. None of them keeps state; they draw what their props say and
 * report taps through callbacks, so a changed look has to come from the owner's next render. For
 * skin rows, two pure lookups turn an item's type, level and degree into a background picture and
 * a text or gauge, which the row then lays out. The constant tables hold the wording, colours and
 * picture names those lookups and the notice card use.
 */
import type { TempusSkinInfoDTO } from '../../../../app_server/src/model/plan/tempus_models';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { getAreaName, type SkincarePreInstInfoModel } from './plan_custom_made_controller';
import { MoistureDegreeEnum } from '../../../enumerate/skin_grade_enums';
import { deviceLinePagesOf } from '../../../common/device/device_lines';

/**
 * A relative path that is joined to bare file names, so the trailing slash is required.
 */
const IMG = 'lib/asset/image/';

/** One device of question 1; taps only while it is not chosen and has no running plan. */
export function PlanChooseInstrumentItemWidget({
  infoModel,
  onSelected,
}: {
  infoModel: SkincarePreInstInfoModel;
  onSelected: (m: SkincarePreInstInfoModel) => void;
}) {
  // A device with a running plan keeps the unchosen frame and mark even when `isSelected` is true.
  // The name's colour does not use this value; it follows `isSelected` alone.
  const chosen = infoModel.isSelected && !infoModel.hasRunningTempus;
  // the device's picture is its care records' icon
  const picture = deviceLinePagesOf(infoModel.instrumentType).record?.icon;
  // `aria-disabled` only describes the state and does not block clicks as `disabled` would, so the
  // handler has to refuse them itself. When no plan is running the attribute is left out.
  return (
    <button
      type="button"
      className="plan-device-item"
      data-testid={`plan-device-${infoModel.instrumentType}`}
      data-selected={infoModel.isSelected}
      aria-disabled={infoModel.hasRunningTempus || undefined}
      onClick={() => {
        // A tap on a chosen device is ignored, so this tile can ask for a selection but never for
        // its removal.
        if (infoModel.isSelected || infoModel.hasRunningTempus) return;
        onSelected(infoModel);
      }}
    >
      <div className="plan-device-square">
        <img
          className="plan-fill"
          src={`${IMG}${chosen ? 'custom_plan_select_device_bg.png' : 'custom_plan_not_select_device_bg.png'}`}
          alt=""
        />
        {picture ? <img className="plan-device-picture" src={picture} alt="" /> : null}
        <img
          className="plan-device-mark"
          src={`${IMG}${chosen ? 'custom_plan_select_device_icon.png' : 'custom_plan_not_select_device_icon.png'}`}
          alt=""
        />
        {infoModel.hasRunningTempus ? (
          <div className="plan-device-veil">
            <img src={`${IMG}custom_plan_select_device_mask_icon.png`} alt="" width={17} height={17} />
            <span>已有该仪器计划</span>
          </div>
        ) : infoModel.hasIneffectiveTempus ? (
          <span className="plan-device-pending">该计划未启动</span>
        ) : null}
      </div>
      <span className="plan-device-name" style={{ color: infoModel.isSelected ? '#1584D1' : '#333333' }}>
        {Common.getDeviceName(infoModel.instrumentType)}
      </span>
    </button>
  );
}

/**
 * Four base tones with three finishes each, in order: `level5` is the second tone with the second
 * finish, "白皙柔和". These keys are values of `degree`, not of `level`.
 */
const TONES: Record<string, string> = {
  level1: '纯白透亮',
  level2: '纯白柔和',
  level3: '纯白暗沉',
  level4: '白皙透亮',
  level5: '白皙柔和',
  level6: '白皙暗沉',
  level7: '自然透亮',
  level8: '自然柔和',
  level9: '自然暗沉',
  level10: '小麦透亮',
  level11: '小麦柔和',
  level12: '小麦暗沉',
};
/**
 * Each entry holds the label, its colour and how many of the four gauge segments are lit.
 * "moderately" gives "中度" with three segments lit and one grey. The keys also form part of the
 * background file names, so renaming one changes which picture is requested.
 */
const LEVELS: Record<string, [string, string, number]> = {
  none: ['良好', '#59E2ED', 1],
  lightly: ['轻度', '#1787FF', 2],
  moderately: ['中度', '#FFB94B', 3],
  severe: ['重度', '#F7875A', 4],
};
/**
 * Types that have a picture of their own. The type name is built into the file name, so an entry
 * added here needs a matching `custom_common_plan_` image; other types get an empty placeholder in
 * the picture's position.
 */
const KNOWN_TYPES = new Set([
  'crowfeetDegree',
  'foreheadWrinkleDegree',
  'glabellaWrinkleDegree',
  'infraorbitalWrinkleDegree',
  'nasolabialFoldDegree',
  'colorDegree',
  'rednessDegree',
  'poreDegree',
  'spotDegree',
  'eyeFinelinesDegree',
  'darkCircleDegree',
  'moistureDegree',
]);

/** The background picture of a skin item, by its type, grade and level. */
export function skinItemBackground(
  item: Pick<TempusSkinInfoDTO, 'type' | 'level' | 'degree'>,
): string | null {
  // Stays null when nothing matches, and the row is then drawn without a background. For types
  // other than colour and moisture the level picks the file: "severe" gives
  // `custom_common_severe_bg.png`, and a level that is not in `LEVELS` gives null.
  let name: string | null = null;
  if (item.type === 'colorDegree') name = 'custom_common_skin_color_bg.png';
  else if (item.type === 'moistureDegree') {
    // Moisture is graded by `degree`, and the scale runs the other way: the highest numbers get
    // the mildest picture. `level6` and `level5` map to none, `level4` and `level3` to lightly,
    // `level2` to moderately and `level1` to severe.
    const d = item.degree;
    name =
      d === 'level6' || d === 'level5'
        ? 'custom_common_none_bg.png'
        : d === 'level4' || d === 'level3'
          ? 'custom_common_lightly_bg.png'
          : d === 'level2'
            ? 'custom_common_moderately_bg.png'
            : d === 'level1'
              ? 'custom_common_severe_bg.png'
              : null;
  } else if (item.level && LEVELS[item.level]) name = `custom_common_${item.level}_bg.png`;
  // Both lines are written on every call, which means on each render of a skin row.
  LogUtils.log(`等级为${item.level ?? null}`);
  LogUtils.log(`图片名称为${name}`);
  return name;
}

/** What a skin item shows after its name: a tone, a moisture word, or a gauge and a grade. */
export function skinItemContent(
  item: Pick<TempusSkinInfoDTO, 'type' | 'level' | 'degree'>,
): { kind: 'text'; text: string } | { kind: 'gauge'; text: string; color: string; lit: number } {
  // An unknown or absent degree gives an empty text, so the row still shows its name.
  if (item.type === 'colorDegree') return { kind: 'text', text: TONES[item.degree ?? ''] ?? '' };
  if (item.type === 'moistureDegree')
    return { kind: 'text', text: MoistureDegreeEnum.of(item.degree)?.label ?? '' };
  // An unknown or absent level falls back to an empty grade with one lit segment in the colour of
  // "none", so the gauge is always drawable.
  const [text, color, lit] = LEVELS[item.level ?? ''] ?? ['', '#59E2ED', 1];
  return { kind: 'gauge', text, color, lit };
}

/** A skin problem of question 2: picture, name and grade (shown only; no taps). */
export function PlanSkinReportItemWidget({ skinInfo }: { skinInfo: TempusSkinInfoDTO }) {
  const bg = skinItemBackground(skinInfo);
  const content = skinItemContent(skinInfo);
  // An absent type becomes an empty string, which is not in `KNOWN_TYPES`, so no picture is
  // requested for it.
  const type = skinInfo.type ?? '';
  return (
    <div
      className="plan-skin-item"
      data-testid="plan-skin-item"
      style={bg ? { backgroundImage: `url(${IMG}${bg})` } : undefined}
    >
      {KNOWN_TYPES.has(type) ? (
        <img className="plan-skin-item-picture" src={`${IMG}custom_common_plan_${type}.png`} alt="" />
      ) : (
        <span className="plan-skin-item-picture" />
      )}
      <div className="plan-skin-item-text">
        <b>{getAreaName(type)}</b>
        {content.kind === 'text' ? (
          <span>{content.text}</span>
        ) : (
          <span className="plan-skin-gauge">
            {[0, 1, 2, 3].map((i) => (
              <i key={i} style={{ background: i < content.lit ? content.color : '#DBDCDC' }} />
            ))}
            <em style={{ color: content.color }}>{content.text}</em>
          </span>
        )}
      </div>
    </div>
  );
}

/** A weekday button of question 3: flips its own look and reports the new value. */
export function AvoidButton({
  title,
  isSelected,
  onTap,
}: {
  title: string;
  isSelected: boolean;
  onTap: (selected: boolean) => void;
}) {
  // The look depends on `isSelected` alone. A tap reports the opposite value, and nothing changes
  // on screen until the owner passes that value back.
  return (
    <button
      type="button"
      className={isSelected ? 'plan-avoid plan-avoid-on' : 'plan-avoid'}
      aria-pressed={isSelected}
      onClick={() => onTap(!isSelected)}
    >
      {isSelected ? (
        <img className="plan-fill" src={`${IMG}custom_common_avoid_select_bg.png`} alt="" />
      ) : null}
      <span>{title}</span>
    </button>
  );
}

/**
 * `NOTICES` is a record over this union, so adding a member fails type checking until its texts
 * are supplied.
 */
export type SkinArchiveType = 'expired' | 'updated' | 'updateSkinFile';

/**
 * The order within each entry matters, because the card unpacks it by position: title, text,
 * picture, left label, right label. All five are strings, so swapping two of them would still
 * compile.
 */
const NOTICES: Record<SkinArchiveType, [string, string, string, string, string]> = {
  expired: [
    '温馨提示',
    '你的肌肤档案已过期，建议重新测肤更新更准确的肤质状况',
    'home_plan_achive_expire_icon.png',
    '继续开启',
    '重新测肤',
  ],
  updated: [
    '更新肌肤档案',
    '更新肌肤档案，为您推荐更合适的护理计划',
    'home_plan_achive_expire_icon.png',
    '取消',
    '去更新',
  ],
  updateSkinFile: [
    '温馨提示',
    '你的肌肤档案已更新，可以重新定制护理计划啦',
    'home_plan_achive_update_icon.png',
    '继续开启',
    '重新生成计划',
  ],
};

/** The skin-archive notice card; its owner's actions close the pop-up themselves. */
export function SkinArchiveExpiredWidget({
  type,
  leftAction,
  rightAction,
}: {
  /**
   * The type selects wording and picture only. What the buttons do comes entirely from the two
   * callbacks, so the owner must pass actions that fit the labels.
   */
  type: SkinArchiveType;
  leftAction: () => void;
  rightAction: () => void;
}) {
  const [title, text, picture, left, right] = NOTICES[type];
  return (
    <div className="plan-archive-card" data-testid="plan-archive-notice">
      <b className="plan-archive-title">{title}</b>
      <p className="plan-page-archive-text">{text}</p>
      <img src={`${IMG}${picture}`} alt="" width={180} height={156} />
      <div className="plan-page-archive-buttons">
        <button type="button" style={{ color: '#999999' }} onClick={leftAction}>
          {left}
        </button>
        <button type="button" style={{ color: '#05316F' }} onClick={rightAction}>
          {right}
        </button>
      </div>
    </div>
  );
}
