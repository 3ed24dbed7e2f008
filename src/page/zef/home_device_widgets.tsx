/*
 * Renders a home device in two forms, a large page and a small thumbnail in a strip. Both read
 * everything from the card model and keep no React state, so selection and paging belong to the
 * parent. Taps go out through callbacks, except for the detail page, which the title picture and
 * the detail button open directly. The large page also asks the card actions for its button label
 * and moisture entry.
 */
import { useEffect, useRef } from 'react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import type { InstrHomeDtoModel } from './model/instr_home_dto_model';
import { hasMoistureEntry, openDetail, startLabel } from './device_card_actions';

/** A Lottie played once, without repeat, when it appears. */
function OnceLottie({ path }: { path: string }) {
  // Lottie draws its own SVG into this div, so React renders no children there.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let item: AnimationItem | null = null;
    // If loading throws, the div stays empty and the rest of the card still works; there is then
    // nothing to clean up.
    try {
      item = lottie.loadAnimation({ container, renderer: 'svg', loop: false, autoplay: true, path });
    } catch {
      return;
    }
    // Runs on unmount and before a new path is loaded, so two animations never share the
    // container.
    return () => item?.destroy();
  }, [path]);
  return <div ref={box} className="device-bg-lottie" data-lottie={path} />;
}

/** One large device card: its backdrop, title picture, "详情", start button and moisture entry. */
export function HomeDeviceBgWidget({
  card,
  active,
  onStart,
  onMoisture,
}: {
  /**
   * A static card shows its picture whether active or not. Otherwise the animation is mounted only
   * while active, so it plays afresh each time the page comes on screen, and the same picture
   * stands in when it is inactive.
   */
  card: InstrHomeDtoModel;
  /** Whether this page is the one on screen (its animation plays when it appears). */
  active: boolean;
  onStart: (card: InstrHomeDtoModel) => void;
  /**
   * Takes no card, as the moisture request doesn't depend on one.
   */
  onMoisture: () => void;
}) {
  // Null leaves the button out. A label doesn't promise an action: kind "02" has one while
  // startAction gives null, so the handler of onStart must allow for that.
  const label = startLabel(card);
  // Null for a kind without a title picture; the product name is then shown as text that opens
  // nothing.
  const title = card.titleImageName;
  return (
    <div className="device-bg" data-kind={card.instrumentType}>
      <div className="device-bg-backdrop">
        {card.isShowStaticResource ? (
          <img className="device-bg-picture" src={card.bgImageName} alt="" />
        ) : active ? (
          <OnceLottie path={card.lottieImageName} />
        ) : (
          <img className="device-bg-picture device-bg-poster" src={card.bgImageName} alt="" />
        )}
      </div>
      <div className="device-bg-column">
        {title ? (
          <img
            className="device-bg-title"
            src={title}
            alt={card.productName}
            onClick={() => void openDetail(card)}
          />
        ) : (
          <div className="device-bg-title device-bg-title-text">{card.productName}</div>
        )}
        {card.isShowDetail ? (
          <button type="button" className="device-bg-detail" onClick={() => void openDetail(card)}>
            详情<span className="device-bg-arrow">›</span>
          </button>
        ) : (
          <div className="device-bg-detail-gap" />
        )}
        {label ? (
          <button type="button" className="device-bg-start" onClick={() => onStart(card)}>
            {label}
          </button>
        ) : null}
        {hasMoistureEntry(card) ? (
          <button type="button" className="device-bg-moisture" onClick={onMoisture}>
            <img src="lib/asset/image/icon_home_moisture_tips.png" alt="" width={18} height={18} />
            肌肤含水量<span className="device-bg-arrow">›</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** One thumbnail of the strip; the selected one shows its name and its settings button. */
export function HomeDeviceItemWidget({
  card,
  index,
  onTap,
  onSettings,
}: {
  card: InstrHomeDtoModel;
  /**
   * Only reported back through onTap; whether the thumbnail is selected comes from the card's
   * isSelected.
   */
  index: number;
  onTap: (index: number) => void;
  onSettings: (card: InstrHomeDtoModel) => void;
}) {
  return (
    <div
      className={`device-item${card.isSelected ? ' selected' : ''}`}
      role="button"
      tabIndex={0}
      aria-label={card.productName}
      data-kind={card.instrumentType}
      onClick={() => onTap(index)}
    >
      <img className="device-item-picture" src={card.cardImageName} alt="" />
      {card.isSelected ? (
        <>
          <div className="device-item-name">{card.productName}</div>
          <button
            type="button"
            className="device-item-more"
            aria-label="设置"
            onClick={(e) => {
              // The button lies inside the clickable thumbnail, so without this a tap on settings
              // would also run onTap.
              e.stopPropagation();
              // Called the same way with or without a pending otaUpdate, which changes just the
              // icon.
              onSettings(card);
            }}
          >
            <img
              src={
                card.otaUpdate
                  ? 'lib/asset/image/icon_home_device_card_more_new.png'
                  : 'lib/asset/image/icon_home_device_card_more.png'
              }
              alt=""
              width={22}
              height={22}
            />
          </button>
        </>
      ) : null}
    </div>
  );
}
