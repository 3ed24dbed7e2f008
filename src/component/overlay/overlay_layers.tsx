import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Mask, Popup, SpinLoading, Toast } from 'antd-mobile';
import type { OverlayEntry, OverlayService } from '../../common/overlay/overlay_service';
import './overlay_layers.css';

/** The z-index of the layer at `index` of the overlay stack (its mask; the layer is one above). */
const layerZIndex = (index: number) => 1000 + index * 2;
/** Above the topmost of `count` layers. */
const toastZIndex = (count: number) => layerZIndex(count) + 2;

function OverlayLayer({
  entry,
  index,
  service,
}: {
  entry: OverlayEntry;
  index: number;
  service: OverlayService;
}) {
  const close = () => service.close(entry.id);
  const onMask = () => {
    if (entry.maskDismiss) close();
  };
  if (entry.kind === 'sheet') {
    return (
      <Popup
        visible
        style={{ '--z-index': String(layerZIndex(index)) }}
        position={entry.align === 'top' ? 'top' : 'bottom'}
        getContainer={null}
        onMaskClick={onMask}
        bodyClassName={entry.bare ? 'zef-sheet-body zef-sheet-bare' : 'zef-sheet-body'}
        disableBodyScroll={false}
      >
        <div data-overlay-id={entry.id} data-overlay-kind={entry.kind} data-overlay-tag={entry.tag}>
          {entry.render(close)}
        </div>
      </Popup>
    );
  }
  const content: ReactNode =
    entry.kind === 'loading' ? (
      <div className="zef-loading-box">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        {(() => {
          const message = entry.render(close);
          return message ? <div className="zef-loading-message">{message}</div> : null;
        })()}
      </div>
    ) : (
      entry.render(close)
    );
  // The mask and the layer above it are siblings: antd-mobile's mask hides its own children from
  // assistive technology, and a dialog must stay reachable.
  const z = layerZIndex(index);
  return (
    <>
      <Mask
        visible
        getContainer={null}
        disableBodyScroll={false}
        opacity={entry.kind === 'loading' ? 'thin' : 'default'}
        style={{ '--z-index': String(z) }}
      />
      <div
        className={`zef-overlay-layer zef-overlay-${entry.align}`}
        style={{ zIndex: z + 1 }}
        data-overlay-id={entry.id}
        data-overlay-kind={entry.kind}
        data-overlay-tag={entry.tag}
        onClick={(e) => {
          if (e.target === e.currentTarget) onMask();
        }}
      >
        {content}
      </div>
    </>
  );
}

/**
 * Draws the overlay service's stack of loading indicators, dialogs and sheets (the last one on
 * top) and its one toast, on antd-mobile's mask, popup, spinner and toast. `OverlayHost` loads
 * this module (and the animation and gesture code those components pull in) on first use.
 */
export function OverlayLayers({ service }: { service: OverlayService }) {
  const entries = useSyncExternalStore(service.subscribe, () => service.entries);
  const toast = useSyncExternalStore(service.subscribe, () => service.toastShown);
  // The toast is the top layer, above every loading indicator, dialog and sheet. It sits in the
  // centre of the screen; while one of those is open it moves up, clear of a centred dialog's
  // text and a bottom sheet's controls.
  const layers = entries.length;
  useEffect(() => {
    if (!toast) {
      Toast.clear();
      return;
    }
    Toast.show({
      content: toast.text,
      position: layers > 0 ? 'top' : 'center',
      duration: 0,
      maskClickable: true,
      maskStyle: { '--z-index': String(toastZIndex(layers)) } as CSSProperties,
    });
  }, [toast, layers]);
  useEffect(() => () => Toast.clear(), []);
  return (
    <div className="zef-overlay-host">
      {entries.map((e, i) => (
        <OverlayLayer key={e.id} entry={e} index={i} service={service} />
      ))}
    </div>
  );
}
