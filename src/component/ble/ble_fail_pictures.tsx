import { useState, type ReactNode } from 'react';

/**
 * A picture of a connection failure, or its stand-in drawn in place when the picture cannot be
 * fetched: a failure often comes just when the phone has lost the network, and must not show a
 * broken picture.
 */
function PictureOrDrawn({
  src,
  width,
  height,
  className,
  drawn,
}: {
  src: string;
  width?: number;
  height: number;
  className?: string;
  drawn: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{drawn}</>;
  return (
    <img
      className={className}
      src={src}
      width={width}
      height={height}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/** The device's picture, 200 high; its stand-in is a plain device outline. */
export function BleDevicePicture({ src, className }: { src: string; className?: string }) {
  return (
    <PictureOrDrawn
      src={src}
      height={200}
      className={className}
      drawn={
        <svg data-testid="ble-device-outline" width={120} height={200} viewBox="0 0 120 200" aria-hidden>
          <rect
            x="38"
            y="14"
            width="44"
            height="172"
            rx="22"
            fill="#eef3f9"
            stroke="#c9d6e6"
            strokeWidth="3"
          />
          <circle cx="60" cy="52" r="12" fill="none" stroke="#c9d6e6" strokeWidth="3" />
        </svg>
      }
    />
  );
}

/** The error mark beside a failure message; its stand-in is a red disc with an exclamation mark. */
export function BleErrorMark() {
  return (
    <PictureOrDrawn
      src="lib/asset/image/ble_error_ic.png"
      width={20}
      height={20}
      drawn={
        <svg data-testid="ble-error-mark-drawn" width={20} height={20} viewBox="0 0 20 20" aria-hidden>
          <circle cx="10" cy="10" r="9" fill="#ef5a5a" />
          <rect x="9" y="4.5" width="2" height="7" rx="1" fill="#fff" />
          <circle cx="10" cy="14.5" r="1.2" fill="#fff" />
        </svg>
      }
    />
  );
}
