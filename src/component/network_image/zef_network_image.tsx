import { useEffect, useState, type CSSProperties } from 'react';
import { ZefLoading } from '../loading/zef_loading';

/** Addresses already loaded once in this app session: shown at once, without the spinner. */
const loaded = new Set<string>();
const failed = new Set<string>();

export interface ZefNetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box; default fitted inside it. */
  fit?: 'contain' | 'cover' | 'fill';
  /** An asset picture shown while loading and after a failure, in place of the spinner and icon. */
  fallback?: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/**
 * A network picture with the app's spinner while it loads and an error icon when it fails, no
 * fading. The browser (or web view) cache keeps the bytes; the address is remembered for the
 * session so a picture seen before shows at once.
 */
export function ZefNetworkImage({
  url,
  width,
  height,
  fit = 'contain',
  fallback,
  className,
  style,
  alt = '',
}: ZefNetworkImageProps) {
  const initial = url === '' || failed.has(url) ? 'error' : loaded.has(url) ? 'done' : 'loading';
  const [state, setState] = useState<'loading' | 'done' | 'error'>(initial);
  useEffect(
    () => setState(url === '' || failed.has(url) ? 'error' : loaded.has(url) ? 'done' : 'loading'),
    [url],
  );
  const box: CSSProperties = {
    width,
    height,
    position: 'relative',
    overflow: 'hidden',
    flex: 'none',
    ...style,
  };
  const fitted: CSSProperties = { width: '100%', height: '100%', objectFit: fit, display: 'block' };
  return (
    <div className={className} style={box} data-network-image={url} data-state={state}>
      {state !== 'error' ? (
        <img
          src={url}
          alt={alt}
          draggable={false}
          style={{ ...fitted, visibility: state === 'done' ? 'visible' : 'hidden' }}
          onLoad={() => {
            loaded.add(url);
            setState('done');
          }}
          onError={() => {
            failed.add(url);
            setState('error');
          }}
        />
      ) : null}
      {state !== 'done' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {fallback ? (
            <img src={fallback} alt="" draggable={false} style={fitted} />
          ) : state === 'loading' ? (
            <ZefLoading />
          ) : (
            <ErrorIcon />
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The broken-picture icon. */
function ErrorIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="图片加载失败">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#b0b8c4" strokeWidth="1.6" />
      <path d="M6 16l4-4 3 3 2-2 3 3" fill="none" stroke="#b0b8c4" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M4 4l16 16" stroke="#e5a8af" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Forgets the remembered addresses (tests). */
export function resetNetworkImageCache(): void {
  loaded.clear();
  failed.clear();
}
