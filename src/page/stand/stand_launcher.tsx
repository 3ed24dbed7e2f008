import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { rootNavigator, type RouteEntry } from '../../common/navigation/navigator';
import { onStandDevicePanelShown, showStandDevicePanel, standDevicePanelShown } from './stand_device_panel';
import './stand_launcher.css';

// What the stand's build lays over every page, drawn by the stand's own code beside the app's
// pages: a tab at the screen's right edge that opens the device panel where the user is (a care
// already running included), and the rule that the stand menu is on the stack once. A release
// build has none of it.

/** The stand menu's route. */
export const STAND_MENU_ROUTE = '/__stand_menu';

function PanelTab() {
  const shown = useSyncExternalStore(onStandDevicePanelShown, standDevicePanelShown);
  if (shown) return null;
  return (
    <button
      type="button"
      className="stand-panel-tab"
      data-testid="stand-panel-tab"
      aria-label="打开仪器面板"
      onClick={showStandDevicePanel}
    >
      面板
    </button>
  );
}

/** A menu opened over another (a connect page coming back to it) takes the older one's place. */
function keepOneMenu(opened: RouteEntry): void {
  if (opened.name !== STAND_MENU_ROUTE) return;
  // after the push or replace has told everyone, so the stack is settled when it changes again
  queueMicrotask(() => {
    for (const e of rootNavigator.stack)
      if (e.name === STAND_MENU_ROUTE && e.key !== opened.key) rootNavigator.remove(e);
  });
}

let installed = false;

/** Mounts the panel's tab over the app and keeps the stand menu on the stack once (at start, once). */
export function installStandLauncher(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  rootNavigator.observers.push({ didPush: keepOneMenu, didReplace: keepOneMenu });
  const el = document.createElement('div');
  el.id = 'stand-launcher-host';
  document.body.appendChild(el);
  createRoot(el).render(<PanelTab />);
}
