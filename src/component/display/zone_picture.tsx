import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import './display.css';

/**
 * A zone picture: a network address as it is; a crop file through the file layer. A text that
 * the file layer does not have is loaded as an address (the storage host may be a path of this
 * origin). The empty text shows nothing.
 */
export function ZonePicture({
  src,
  width,
  height,
  overlay = false,
}: {
  src: string;
  width: number;
  height: number;
  /** A mask laid over the photo: no ground of its own. */
  overlay?: boolean;
}) {
  const [url, setUrl] = useState<string | null>(src.startsWith('http') ? src : null);
  useEffect(() => {
    if (src === '' || src.startsWith('http')) return setUrl(src === '' ? null : src);
    let live = true;
    platform()
      .files.displayUrl(src)
      .then(
        (u) => live && setUrl(u),
        () => live && setUrl(src),
      );
    return () => {
      live = false;
    };
  }, [src]);
  return (
    <div
      className="face-zone-picture"
      style={{ width, height, background: overlay ? 'transparent' : undefined }}
      data-src={src}
    >
      {url ? <img src={url} alt="" draggable={false} /> : null}
    </div>
  );
}
