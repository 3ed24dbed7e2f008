/*
 * Draws a group of setting rows on a card and reports taps by key. SettingGroupWidget builds one
 * SettingItemWidget per info and hands each the same listener, so the key is what tells the rows
 * apart. The icon and the trailing part of a row come from two small helpers that read the same
 * info.
 */
import { argb, type ColorValue } from '../colors';
import { IconFont, IconGlyph } from '../icon/icon_font';
import {
  DEFAULT_GROUP_MARGIN,
  type EdgeInsets,
  type OnItemClickListener,
  type SettingItemInfo,
} from './setting_item_info';
import './setting_rows.css';

export interface SettingItemWidgetProps {
  info: SettingItemInfo;
  listener: OnItemClickListener;
}

/**
 * An empty icon path counts as no icon, just like an absent one.
 */
function getSvgIconWidget(info: SettingItemInfo) {
  return info.itemSvgIcon ? <img className="zef-setting-icon" src={info.itemSvgIcon} alt="" /> : null;
}

function getArrowWidget(info: SettingItemInfo) {
  const arrow = <IconFont codePoint={IconGlyph.rowArrow} size={16} color={argb(info.arrowColor)} />;
  // Only null and undefined mean no value; an empty string still takes the branch below, with its
  // value span and gap.
  if (info.value === null || info.value === undefined)
    return <div className="zef-setting-trailing">{arrow}</div>;
  return (
    <div className="zef-setting-trailing">
      <span className="zef-setting-value" style={{ color: argb(info.valueColor), fontSize: info.valueSize }}>
        {info.value}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      {arrow}
    </div>
  );
}

/** One row: icon, title, optional value and the arrow; a tap reports the row's key. */
export function SettingItemWidget({ info, listener }: SettingItemWidgetProps) {
  return (
    <div
      className="zef-setting-item"
      role="button"
      tabIndex={0}
      data-key={info.key}
      onClick={() => listener.callback(info.key)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and space are
        // wired to the same callback as the click.
        if (e.key === 'Enter' || e.key === ' ') listener.callback(info.key);
      }}
    >
      {getSvgIconWidget(info)}
      <span style={{ width: 8, flex: 'none' }} />
      <span className="zef-setting-title">{info.title}</span>
      {getArrowWidget(info)}
    </div>
  );
}

export interface SettingGroupWidgetProps {
  /** The card colour of a group without a title. */
  groupColor: ColorValue;
  title: string | null | undefined;
  /**
   * Keys must be unique within the list: they serve as React keys as well as the answer to a tap.
   */
  itemInfoList: readonly SettingItemInfo[];
  listener: OnItemClickListener;
  marginAttr?: EdgeInsets;
}

/** The rows of one menu group on a rounded card, with an optional group title above it. */
export function SettingGroupWidget({
  groupColor,
  title,
  itemInfoList,
  listener,
  marginAttr,
}: SettingGroupWidgetProps) {
  // A given margin replaces the default as a whole, with no merging by side. The default becomes
  // '20px 20px 0px 20px', in the CSS order top, right, bottom, left.
  const m = marginAttr ?? DEFAULT_GROUP_MARGIN;
  const rows = itemInfoList.map((info) => (
    <SettingItemWidget key={info.key} info={info} listener={listener} />
  ));
  // An empty title is treated as none: no heading is drawn and the card takes groupColor. With a
  // title the card is white and groupColor has no effect.
  const hasTitle = title !== null && title !== undefined && title !== '';
  return (
    <div
      className="zef-setting-group"
      style={{ margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` }}
    >
      {hasTitle ? <div className="zef-setting-group-title">{title}</div> : null}
      <div className="zef-setting-card" style={{ background: hasTitle ? '#ffffff' : argb(groupColor) }}>
        {rows}
      </div>
    </div>
  );
}
