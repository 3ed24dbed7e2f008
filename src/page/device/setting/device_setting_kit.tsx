import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import type { OnItemClickListener } from '../../../component/setting/setting_item_info';
import './device_setting_kit.css';

/** One row of a device settings menu. */
export class CommonSettingItemInfo {
  constructor(
    readonly title: string,
    /** A glyph of the app's icon font. */
    readonly icon: number,
    /** Something new waits behind the row: a small orange dot before its arrow. */
    public showDot: boolean,
    readonly key: string,
  ) {}
}

/** One row: icon, bold title, the dot when asked for, and the arrow; a tap reports the row's key. */
export function DeviceSettingItemWidget({
  item,
  listener,
}: {
  item: CommonSettingItemInfo;
  listener: OnItemClickListener;
}) {
  return (
    <button
      type="button"
      className="device-setting-item"
      data-key={item.key}
      data-dot={item.showDot}
      onClick={() => listener.callback(item.key)}
    >
      <IconFont codePoint={item.icon} size={22} color="#05316F" />
      <span className="device-setting-title">{item.title}</span>
      <span className="device-setting-space" />
      {item.showDot ? <span className="device-setting-dot" aria-label="有新内容" /> : null}
      <IconFont codePoint={IconGlyph.rowArrow} size={14} color="#999999" />
    </button>
  );
}

/** The rows in one column, 20 above them (`topMargin` false: none, the NIR page's second group). */
export function DeviceSettingGroupWidget({
  items,
  listener,
  topMargin = true,
}: {
  items: readonly CommonSettingItemInfo[];
  listener: OnItemClickListener;
  topMargin?: boolean;
}) {
  return (
    <div className="device-setting-group" style={{ marginTop: topMargin ? 20 : 0 }}>
      {items.map((item) => (
        <DeviceSettingItemWidget key={item.key} item={item} listener={listener} />
      ))}
    </div>
  );
}

/** The group without its top margin. */
export function DeviceSettingGroupWidget1(props: {
  items: readonly CommonSettingItemInfo[];
  listener: OnItemClickListener;
}) {
  return <DeviceSettingGroupWidget {...props} topMargin={false} />;
}
