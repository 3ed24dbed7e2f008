import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Navigation } from '../../common/navigation/navigation';
import { SystemUi } from '../../common/system_ui';
import { debugConsole } from '../../common/log_utils';
import { afterStartUp } from '../../common/start_up_gate';
import { rootNavigator } from '../../common/navigation/navigator';
import { useRoute } from './route_context';
import { setBackInterceptor } from '../../common/navigation/system_back';
import { argb, type ColorValue } from '../colors';
import { IconFont, IconGlyph } from '../icon/icon_font';
import { DEFAULT_APP_BAR_COLOR, useAppBarColorSource } from './page_frame_context';
import './page_wrap.css';

/** For the first 500 ms of a page's life its default back action is ignored. */
export const BACK_LOCK_MS = 500;

export interface PageWrapProps {
  /** App-bar title ("" for none). */
  title: string;
  /** The page body. */
  child: ReactNode;
  /** Laid over the body along the bottom edge, full width. */
  bottomWidget?: ReactNode;
  /** Painted over the whole screen behind the page: a colour or a CSS background. Default white. */
  decoration?: ColorValue;
  /** The app bar's trailing actions, in order. */
  actions?: readonly ReactNode[];
  /** The body starts at the top of the screen, under the transparent app bar. */
  extendBehindAppBar?: boolean;
  whiteBack?: boolean;
  /** Replaces the default back action, for the back icon and the system's back alike. */
  onBack?: () => void;
  showBack?: boolean;
  titleColor?: ColorValue;
  showAppBar?: boolean;
  /** Keeps the body clear of the system's bottom inset. */
  safeBottom?: boolean;
}

const noSubscribe = () => () => undefined;

/** The frame of nearly every page: app bar, background, body, bottom view and back handling. */
export function PageWrap({
  title,
  child,
  bottomWidget,
  decoration = 0xffffffff,
  actions,
  extendBehindAppBar = false,
  whiteBack = false,
  onBack,
  showBack = true,
  titleColor = 0xff000000,
  showAppBar = true,
  safeBottom = false,
}: PageWrapProps) {
  const [locked, setLocked] = useState(true);
  const lockedRef = useRef(true);
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const route = useRoute();
  const colors = useAppBarColorSource();
  const appBarColor = useSyncExternalStore(
    colors?.subscribe ?? noSubscribe,
    () => colors?.appBarColor ?? DEFAULT_APP_BAR_COLOR,
  );

  useEffect(() => {
    debugConsole('PageWrap initState');
    // the status bar is the platform's: on the first page it waits until start-up has chosen it
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = afterStartUp(() => void SystemUi.setSystemStatusBarStyle());
    });
    const timer = setTimeout(() => {
      lockedRef.current = false;
      setLocked(false);
    }, BACK_LOCK_MS);
    return () => {
      cancelAnimationFrame(frame);
      cancel();
      clearTimeout(timer);
    };
  }, []);

  const navBack = () => {
    if (lockedRef.current) return;
    // The only route stays: popping it would leave a blank app.
    if (rootNavigator.stack.length <= 1) return;
    void Navigation.popRoute();
  };
  const back = () => (onBackRef.current ?? navBack)();

  const entry = route?.entry;
  useEffect(() => {
    if (!entry) return;
    setBackInterceptor(entry.key, () => {
      if (!rootNavigator.contains(entry)) return;
      if (onBackRef.current) {
        onBackRef.current();
        return;
      }
      // the only route, out of its first moments: the key hands the app to the system
      if (!lockedRef.current && rootNavigator.stack.length <= 1) return false;
      navBack();
    });
    return () => setBackInterceptor(entry.key, null);
  }, [entry]);

  const background = typeof decoration === 'number' ? argb(decoration) : decoration;
  return (
    <div className="zef-page" style={{ background }} data-back-locked={locked ? 'true' : 'false'}>
      <div
        className={`zef-page-body${safeBottom ? ' zef-page-safe-bottom' : ''}`}
        style={{ top: showAppBar && !extendBehindAppBar ? 'var(--zef-app-bar-height)' : 0 }}
      >
        <div className="zef-page-child">{child}</div>
        {bottomWidget !== undefined && bottomWidget !== null ? (
          <div className="zef-page-bottom">{bottomWidget}</div>
        ) : null}
      </div>
      {showAppBar ? (
        <header className="zef-app-bar" style={{ background: argb(appBarColor) }}>
          <div className="zef-app-bar-leading">
            {showBack ? (
              <button type="button" className="zef-app-bar-back" aria-label="返回" onClick={back}>
                <IconFont
                  codePoint={IconGlyph.back}
                  size={18}
                  color={whiteBack ? '#ffffff' : argb(0xff333333)}
                  mirrorInRtl
                />
              </button>
            ) : null}
          </div>
          <h1 className="zef-app-bar-title" style={{ color: argb(titleColor) }}>
            {title}
          </h1>
          <div className="zef-app-bar-actions">{actions}</div>
        </header>
      ) : null}
    </div>
  );
}
