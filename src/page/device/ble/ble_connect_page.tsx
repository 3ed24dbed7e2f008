/*
 * Renders the connect page from the controller's snapshot and passes taps back to it. The
 * controller holds the logic and the current state; `connectStateView` turns that state into texts
 * and flags, and the page draws these without deciding anything about the connection. The
 * controller is created with the page, started once it is mounted and disposed when it unmounts.
 * When several devices are found, the controller calls the picker function it was given, which
 * opens a sheet above the page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { BleDevicePicture, BleErrorMark } from '../../../component/ble/ble_fail_pictures';
import { showScanPickerSheet } from '../../../component/ble/ble_scan_result_widget';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { BleConnectController, type ShowScanPicker } from './ble_connect_controller';
import { connectStateView, stepIndicator } from './ble_connect_state';
import './ble_connect_page.css';

/**
 * Identifies the sheet among the overlay entries. The controller does not use it: it closes
 * whatever overlay is topmost.
 */
export const CONNECT_PAGE_PICKER_TAG = 'BleConnectPagePicker';

/** The picker of several found devices; neither the back key nor a tap beside it closes it. */
export const showConnectPagePicker: ShowScanPicker = (results, actions) =>
  showScanPickerSheet(results, actions, { tag: CONNECT_PAGE_PICKER_TAG, dismissible: false });

/**
 * Circles are indexed from 0 and labelled from 1; line i joins circles i and i + 1. At step 2,
 * circles 1 and 2 and the line between them are lit.
 */
function StepIndicator({ step }: { step: number }) {
  const { circles, lines } = stepIndicator(step);
  const circle = (i: number) => (
    <div className={`ble-step-circle${circles[i] ? ' ble-step-on' : ''}`} data-on={circles[i]}>
      {i + 1}
    </div>
  );
  return (
    <div className="ble-steps" data-testid="ble-steps" data-step={step}>
      {circle(0)}
      <div className={`ble-step-line${lines[0] ? ' ble-step-on' : ''}`} />
      {circle(1)}
      <div className={`ble-step-line${lines[1] ? ' ble-step-on' : ''}`} />
      {circle(2)}
    </div>
  );
}

/**
 * The kind and the target route may be null; the page then still renders, with a blank space for
 * the picture, and the controller pops it on start.
 */
export interface BleConnectPageProps {
  deviceEnum: BleDeviceConnectInfoEnum | null;
  targetRoute: string | null;
  targetRouteParams: RouteArgs | null;
}

/** Finds and connects one device of a kind, lets its handshake report it, then opens the target. */
export function BleConnectPage({ deviceEnum, targetRoute, targetRouteParams }: BleConnectPageProps) {
  // The initializer runs on the first render, so the controller lives as long as the page and
  // later prop changes do not reach it. Building it already begins loading the handshake.
  const [controller] = useState(
    () => new BleConnectController({ deviceEnum, targetRoute, targetRouteParams }, showConnectPagePicker),
  );
  // `getSnapshot` has to return the same object while nothing changes, or React would keep
  // rendering; the controller replaces its snapshot object only when it sets a state.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    // Runs whether the page was popped or replaced by the target. A device that is connected by
    // then keeps its link; otherwise the scan is stopped.
    return () => controller.dispose();
  }, [controller]);
  const view = connectStateView(s.connectState);
  // `view.reasons` is the name of a property on the kind: state 4 reads
  // `deviceEnum.scanFailReasons`, state 5 `deviceEnum.connectFailReasons`. Without a kind the list
  // is empty.
  const reasons = deviceEnum && view.reasons ? deviceEnum[view.reasons] : [];
  return (
    <PageWrap
      title="仪器连接"
      child={
        <div className="ble-connect" data-testid="ble-connect-page" data-state={s.connectState}>
          <StepIndicator step={s.step} />
          {deviceEnum ? (
            <BleDevicePicture className="ble-connect-icon" src={deviceEnum.icon} />
          ) : (
            <div style={{ height: 200 }} />
          )}
          <div className="ble-connect-status" data-testid="ble-connect-status">
            {view.errorIcon ? <BleErrorMark /> : null}
            <span>{view.status}</span>
            {view.showsDeviceName ? (
              <>
                <span className="ble-connect-name">{s.deviceName}</span>
                <span>...</span>
              </>
            ) : null}
          </div>
          <div className="ble-connect-tips">{deviceEnum?.tips ?? ''}</div>
          {view.reasons ? (
            <div className="ble-connect-reasons" data-testid="ble-connect-reasons">
              <div className="ble-connect-reasons-title">常见原因</div>
              {reasons.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </div>
          ) : null}
          {view.canRetry ? (
            <div className="ble-connect-retry">
              <ZefButton text="重新搜索" onTap={() => controller.retry()} />
            </div>
          ) : null}
          <button
            type="button"
            className="ble-connect-faq"
            style={{ visibility: view.canRetry ? 'visible' : 'hidden' }}
            disabled={!view.canRetry}
            onClick={() => controller.openFaq()}
          >
            连接出现问题
          </button>
        </div>
      }
    />
  );
}

export default BleConnectPage;
