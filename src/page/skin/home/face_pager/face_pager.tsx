import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { FaceDetailWrapper } from '../../../../common/skin/skin_draw_utils';
import { BeforeAfterOnlyThumbSlider } from '../../../../component/display/before_after_slider';
import { ZonePicture } from '../../../../component/display/zone_picture';
import { overlay } from '../../../../common/overlay/overlay_service';
import { setFaceDetailOpener } from '../skin_line_chart_controller';
import { FacePagerController, type FacePagerArgs } from './face_pager_controller';
import './face_pager.css';

const IMG = 'lib/asset/image/';
/** The strip under a picture that holds the comparison slider's thumb. */
const THUMB_STRIP = 23;

/** One test of the pager: its date and grade, and its zone picture with the mask to compare. */
export function FaceDetailPage({ wrapper }: { wrapper: FaceDetailWrapper }) {
  const [isLeft, setIsLeft] = useState(true);
  const info = isLeft || !wrapper.second ? wrapper.first : wrapper.second;
  const mask = info.maskUrl !== undefined && info.maskUrl !== 'null' ? info.maskUrl : null;
  return (
    <div className="face-pager-page" data-testid="face-pager-page" data-side={isLeft ? 'left' : 'right'}>
      <div className="face-pager-title">
        {info.dateText ?? ''} {info.levelText ?? ''}
      </div>
      <div className="face-pager-box" style={{ width: info.width, height: info.height + THUMB_STRIP }}>
        <BeforeAfterOnlyThumbSlider
          before={<ZonePicture src={info.imageUrl} width={info.width} height={info.height} />}
          after={mask ? <ZonePicture src={mask} width={info.width} height={info.height} overlay /> : null}
          hideThumb={info.maskUrl === undefined}
        />
        {wrapper.second ? (
          <button
            type="button"
            className="face-pager-side"
            aria-label={isLeft ? '左侧' : '右侧'}
            onClick={() => setIsLeft(!isLeft)}
          >
            <img
              src={`${IMG}${isLeft ? 'mirror_face_detail_left.png' : 'mirror_face_detail_right.png'}`}
              alt=""
              width={43}
              height={29}
            />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The face-detail pager: one page per skin test, the centre one enlarged, the neighbours peeking
 * in at the sides; it fetches earlier and later tests as the user pages (see the controller).
 */
export function FaceDetailPager({ args, onClose }: { args: FacePagerArgs; onClose: () => void }) {
  const [c] = useState(() => new FacePagerController(args));
  useSyncExternalStore(c.subscribe, () => c.version);
  const [options] = useState(() => ({
    align: 'center' as const,
    loop: false,
    containScroll: false as const,
    startIndex: c.currentIndex,
    // a drag of the comparison slider's thumb is no page turn
    watchDrag: (_: unknown, e: MouseEvent | TouchEvent) =>
      !(e.target instanceof Element && e.target.closest('.zef-compare-slider .adm-slider-thumb')),
  }));
  const [viewport, api] = useEmblaCarousel(options);
  const list = c.dataList;
  const shownList = useRef(list);
  const [settled, setSettled] = useState(true);

  useEffect(() => {
    void c.initState();
    return () => c.dispose();
  }, [c]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      if (index !== c.currentIndex) void c.onPageChanged(index);
    };
    const onMove = () => setSettled(false);
    const onSettle = () => setSettled(true);
    api.on('select', onSelect);
    api.on('pointerDown', onMove);
    api.on('settle', onSettle);
    // a new start cuts a move short: the carousel stands on its page at once
    api.on('reInit', onSettle);
    return () => {
      api.off('select', onSelect);
      api.off('pointerDown', onMove);
      api.off('settle', onSettle);
      api.off('reInit', onSettle);
    };
  }, [api, c]);

  // pages put in front move the index of the page on screen: the carousel starts again there
  useLayoutEffect(() => {
    if (!api || shownList.current === list) return;
    shownList.current = list;
    api.reInit({ startIndex: c.currentIndex });
  }, [api, list, c]);

  const height = (list[0]?.first.height ?? 200) + 63;
  return (
    <div
      className="face-pager"
      data-testid="face-pager"
      data-index={c.currentIndex}
      data-count={list.length}
      data-settled={settled}
    >
      <div className="face-pager-viewport" ref={viewport} style={{ height }}>
        <div className="face-pager-track">
          {list.map((w, i) => (
            <div
              key={pageKey(w)}
              className={`face-pager-slide ${i === c.currentIndex ? 'is-current' : i < c.currentIndex ? 'is-before' : 'is-after'}`}
              data-date={w.first.dateText}
            >
              <FaceDetailPage wrapper={w} />
            </div>
          ))}
        </div>
      </div>
      <button type="button" className="face-pager-close" aria-label="关闭" onClick={onClose}>
        <img src={`${IMG}icon_float_close.png`} alt="" width={36} height={36} />
      </button>
    </div>
  );
}

/** A page keeps its key (and its side switch) when pages come in before it. */
const pageKeys = new WeakMap<FaceDetailWrapper, number>();
let lastPageKey = 0;
function pageKey(w: FaceDetailWrapper): number {
  let key = pageKeys.get(w);
  if (key === undefined) pageKeys.set(w, (key = ++lastPageKey));
  return key;
}

/**
 * Where the pager comes from: while the skin tab's overview is shown, a second tap on the selected
 * point of a trend chart opens the pager in a dialog over it.
 */
export function FacePagerMount() {
  useEffect(() => {
    setFaceDetailOpener((request) =>
      overlay.show('dialog', (close) => <FaceDetailPager args={request} onClose={close} />, {
        tag: FACE_PAGER_TAG,
      }),
    );
    return () => {
      setFaceDetailOpener(null);
      overlay.closeByTag(FACE_PAGER_TAG);
    };
  }, []);
  return null;
}

const FACE_PAGER_TAG = 'FaceDetailPager';
