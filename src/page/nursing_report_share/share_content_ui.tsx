/*
 * Draws the share picture that the page captures: a background image with one of three layouts
 * over it. SharePicture picks the layout and passes it the ready-made inputs; the layouts share
 * small parts for the avatar, logo, bars, care text and item list. Nothing here keeps state or
 * loads report data, so the output follows from the props alone. Clamping, cutting to four items
 * and time formatting have already happened in share_content_models, and the parts rely on that.
 */
import type { CSSProperties, Ref } from 'react';
import { IconFont, IconGlyph } from '../../component/icon/icon_font';
import { ZefNetworkImage } from '../../component/network_image/zef_network_image';
import {
  paddedName,
  type EfficiencyItem,
  type ShareContentInputs,
  type ShareUiType,
} from './share_content_models';
import './share_content.css';

/**
 * Used both for a user without an avatar URL and as the fallback of the network image.
 */
const AVATAR_DEFAULT = 'lib/asset/image/icon_mine_avatar_default.png';
/**
 * Shown while no canvas is selected, and as the fallback for a canvas image.
 */
const BACKGROUND_DEFAULT = 'lib/asset/image/nursing_share_image_default.jpeg';
const LOGO = 'lib/asset/image/nursing_share_zef_logo.svg';
const TIME_ARROW = 'lib/asset/image/share_nursing_time_arrow.png';

function Avatar({ url, size }: { url: string; size: number }) {
  // An empty URL, as before the share figures arrive, goes straight to the local asset. This
  // branch leaves out the ring class that the network avatar carries.
  if (url === '')
    return <img className="share-avatar" src={AVATAR_DEFAULT} alt="" width={size} height={size} />;
  return (
    <ZefNetworkImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      fallback={AVATAR_DEFAULT}
      className="share-avatar share-avatar-ring"
    />
  );
}

function Logo() {
  // Layouts 2 and 3 draw this unconditionally; layout 1 only when its logo mode is "logo".
  return <img className="share-logo" src={LOGO} alt="" width={48} height={18} />;
}

function Bar({ fraction, tone }: { fraction: number; tone: 'light' | 'dark' }) {
  // The fraction must already lie in 0..1, since nothing is clamped here. It is value over
  // maximum, so it can differ from the printed text: 10 of 50 draws a 20% bar beside "10%".
  return (
    <span className={`share-bar share-bar-${tone}`}>
      <span style={{ width: `${fraction * 100}%` }} />
    </span>
  );
}

function CareDone({ inputs }: { inputs: ShareContentInputs }) {
  // A device line without a short name leaves just "完成护理". The time is preformatted text, and
  // until the figures arrive it is that of epoch 0.
  return (
    <span className="share-done">
      {`完成${inputs.deviceName}护理`}
      <br />
      {inputs.reportTime}
    </span>
  );
}

function TimePill({ minutes }: { minutes: number }) {
  // Expects whole minutes; shareContentInputs has already truncated them, so 12.9 arrives as 12.
  return (
    <span className="share-pill">
      {`今日护理时长：${minutes}分钟`}
      <img src={TIME_ARROW} alt="" width={10} height={10} />
    </span>
  );
}

function CareCountLine({ inputs }: { inputs: ShareContentInputs }) {
  // With a null icon the image is left out altogether, instead of being rendered with an empty
  // source.
  return (
    <div className="share-count-line">
      <span>记录我</span>
      {inputs.deviceIcon ? <img src={inputs.deviceIcon} alt="" width={23} height={30} /> : null}
      <b>{`第${inputs.careCount}次护理`}</b>
    </div>
  );
}

/** Layout 1: the speech bubble and the dark card with a fixed grid of four cells. */
export function ShareContentUi1({ inputs }: { inputs: ShareContentInputs }) {
  // The grid has four cells whatever the number of items: two items give [a, b, null, null]. A
  // null cell keeps its div but has no content, so the divider still sits among four cells.
  const cells: Array<EfficiencyItem | null> = [0, 1, 2, 3].map((i) => inputs.items[i] ?? null);
  // The logo area is rendered in every mode: "logo" fills it, "space" puts an empty span there,
  // and "none" leaves it without children.
  return (
    <div className="share-ui share-ui1" data-testid="share-ui1">
      <div className="share-ui1-top">
        {inputs.firstLayoutLogo === 'logo' ? <Logo /> : null}
        {inputs.firstLayoutLogo === 'space' ? (
          <span className="share-logo-space" data-testid="logo-space" />
        ) : null}
      </div>
      <div className="share-flex" />
      <div className="share-bubble">
        <span>记录我的</span>
        <b>{`第${inputs.careCount}次`}</b>
        <span>护理</span>
      </div>
      <img
        className="share-bubble-arrow"
        src="lib/asset/image/nursing_share_pop_arrow.png"
        alt=""
        width={14}
        height={8}
      />
      <div className="share-ui1-card">
        <div className="share-ui1-head">
          <Avatar url={inputs.avatarUrl} size={34} />
          <div className="share-ui1-who">
            <span className="share-nickname">{inputs.nickname}</span>
            <CareDone inputs={inputs} />
          </div>
          <span className="share-ui1-today">
            今日护理时长
            <b>{inputs.todayMinutes}</b>
            分钟
          </span>
        </div>
        <div className="share-line" />
        <div className="share-ui1-grid">
          {cells.map((item, i) => (
            <div
              className="share-ui1-cell"
              key={i}
              data-testid="share-cell"
              data-filled={item ? 'true' : 'false'}
            >
              {item ? (
                <>
                  <span className="share-item-name">{paddedName(item.name, 'type1')}</span>
                  <Bar fraction={item.fraction} tone="light" />
                  <span className="share-item-value">{item.valueText}</span>
                  <IconFont codePoint={IconGlyph.riseArrow} size={10} color="#7ff0c6" />
                </>
              ) : null}
            </div>
          ))}
          <span className="share-ui1-divider" />
        </div>
      </div>
    </div>
  );
}

function ItemList({ items, layout }: { items: readonly EfficiencyItem[]; layout: 'type2' | 'type3' }) {
  // The line goes before each item except the first, so four items have three lines. Type2 shows
  // only name and value and ignores the fraction; type3 adds the bar and pads the name, with four
  // spaces per missing character, so "弹性" gets 12.
  return (
    <div className={`share-items share-items-${layout}`}>
      {items.map((item, i) => (
        <div key={i} className="share-item" data-testid="share-item">
          {i > 0 ? <div className="share-line" data-testid="share-item-line" /> : null}
          {layout === 'type2' ? (
            <>
              <span className="share-item-name">{item.name}</span>
              <span className="share-item-row">
                <span className="share-item-value">{item.valueText}</span>
                <IconFont codePoint={IconGlyph.riseTrend} size={12} color="#ff5a7e" />
              </span>
            </>
          ) : (
            <>
              <span className="share-item-row share-item-row-end">
                <span className="share-item-value">{item.valueText}</span>
                <IconFont codePoint={IconGlyph.riseTrend} size={12} color="#ff5a7e" />
              </span>
              <span className="share-item-row">
                <span className="share-item-name">{paddedName(item.name, 'type3')}</span>
                <Bar fraction={item.fraction} tone="dark" />
              </span>
            </>
          )}
        </div>
      ))}
    </div>
  );
}

/** Layout 2: the narrow list of items and the bottom band with the count and the user. */
export function ShareContentUi2({ inputs }: { inputs: ShareContentInputs }) {
  // Without items the list is dropped, but both flexible gaps around it stay, so the band remains
  // the last block.
  return (
    <div className="share-ui share-ui2 share-font" data-testid="share-ui2">
      <Logo />
      <div className="share-flex" />
      {inputs.items.length > 0 ? <ItemList items={inputs.items} layout="type2" /> : null}
      <div className="share-flex" />
      <div className="share-ui2-band">
        <div className="share-ui2-left">
          <CareCountLine inputs={inputs} />
          <TimePill minutes={inputs.todayMinutes} />
        </div>
        <span className="share-ui2-divider" />
        <div className="share-ui2-user">
          <Avatar url={inputs.avatarUrl} size={35} />
          <span className="share-nickname">{inputs.nickname}</span>
          <CareDone inputs={inputs} />
        </div>
      </div>
    </div>
  );
}

/** Layout 3: over the blurred picture, the count and a white panel with the user and the items. */
export function ShareContentUi3({ inputs }: { inputs: ShareContentInputs }) {
  // Here only the line depends on there being items. ItemList is rendered even when empty and then
  // gives a bare container, so the panel shows no line under its head.
  return (
    <div className="share-ui share-ui3 share-font" data-testid="share-ui3">
      <Logo />
      <div className="share-flex share-flex-3" />
      <CareCountLine inputs={inputs} />
      <div className="share-ui3-panel">
        <div className="share-ui3-head">
          <Avatar url={inputs.avatarUrl} size={35} />
          <div className="share-ui3-who">
            <span className="share-nickname">{inputs.nickname}</span>
            <CareDone inputs={inputs} />
          </div>
          <TimePill minutes={inputs.todayMinutes} />
        </div>
        {inputs.items.length > 0 ? <div className="share-line" /> : null}
        <ItemList items={inputs.items} layout="type3" />
      </div>
      <div className="share-flex" />
    </div>
  );
}

/**
 * The inputs for one picture. Width and height are CSS pixels, from pictureSize on the share page.
 * An empty backgroundUrl means the default background. The ref is optional because only capturing
 * needs the node; drawing works without it.
 */
export interface SharePictureProps {
  layout: ShareUiType;
  inputs: ShareContentInputs;
  backgroundUrl: string;
  width: number;
  height: number;
  pictureRef?: Ref<HTMLDivElement>;
}

/** The captured picture: the selected canvas, cropped to fill, with the chosen layout over it. */
export function SharePicture({
  layout,
  inputs,
  backgroundUrl,
  width,
  height,
  pictureRef,
}: SharePictureProps) {
  // React writes plain numbers as px, so 390 and 520 become a 390px by 520px box. The capture
  // takes its size from this node and multiplies it by the pixel ratio.
  const style: CSSProperties = { width, height };
  // The ref sits on the outermost div, so background and layout are captured together; anything
  // placed outside it would be missing from the image. The blur class goes on the background div
  // alone, which keeps layout 3's text out of it. Layout 1 is the final branch, matching
  // shareLayoutOf, where unknown values also become "type1".
  return (
    <div
      className="share-picture"
      style={style}
      ref={pictureRef}
      data-testid="share-picture"
      data-layout={layout}
    >
      <div className={layout === 'type3' ? 'share-background share-background-blur' : 'share-background'}>
        {backgroundUrl !== '' ? (
          <ZefNetworkImage
            url={backgroundUrl}
            width="100%"
            height="100%"
            fit="cover"
            fallback={BACKGROUND_DEFAULT}
          />
        ) : (
          <img src={BACKGROUND_DEFAULT} alt="" className="share-background-asset" />
        )}
      </div>
      {layout === 'type2' ? (
        <ShareContentUi2 inputs={inputs} />
      ) : layout === 'type3' ? (
        <ShareContentUi3 inputs={inputs} />
      ) : (
        <ShareContentUi1 inputs={inputs} />
      )}
    </div>
  );
}
