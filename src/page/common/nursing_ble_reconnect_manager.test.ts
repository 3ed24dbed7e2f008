/*
 * Drives NursingBleReconnectManager against the bench's simulated device: a device is connected,
 * dropped by the stand, then reconnected while the tests watch the overlay list and count the
 * callbacks. Sheets are found by tag and operated through the props of their rendered element,
 * with no DOM. The cases cover success, timeout, pause, cancel, an unknown device kind and a
 * refused permission. The bench is shared by the tests and started and stopped around each one,
 * and a device's script has to be changed before the step that depends on it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
// the bench first: it loads the app's common helpers before the API classes
import { ConnectBench } from '../device/ble/connect_test_support';
import { BleHelper } from '../../common/ble/ble_helper';
import { overlay, type OverlayEntry } from '../../common/overlay/overlay_service';
import type { BleDeviceHandle } from '../../platform/ble/ble_central';
import {
  NursingBleReconnectManager,
  RECONNECT_ERROR_TAG,
  RECONNECT_WAIT_TAG,
} from './nursing_ble_reconnect_manager';

let b: ConnectBench;
beforeAll(async () => {
  b = await ConnectBench.open();
});
afterAll(() => b.close());
beforeEach(() => b.start());
afterEach(() => b.stop());

/**
 * Counts rather than flags, so that a callback answering twice shows up as 2.
 */
interface Outcome {
  success: number;
  fail: number;
}

/** A care session's device: connected, then dropped by the stand. */
async function droppedDevice(
  script: Record<string, unknown> = {},
): Promise<{ id: string; device: BleDeviceHandle }> {
  const name = (script.name as string | undefined) ?? 'KQBP-CARE';
  const [id] = await b.only({ kind: 'mc', name, ...script });
  await b.connect(id!, name);
  // Taken while the link is up; this handle is what the manager later connects directly, without a
  // scan.
  const device = BleHelper.singleton.currentDevice!;
  await b.control('POST', `/__stand/devices/${encodeURIComponent(id!)}/drop`, {});
  // Without this wait a later check for connected could pass on the old link that has not dropped
  // yet.
  await b.until(async () => !(await b.device(id!)).connected, 'the drop');
  return { id: id!, device };
}

/**
 * The code matters when the permission check fails or the name gives no kind: the error sheet is
 * then looked up by it. Otherwise the kind comes from the device's name.
 */
function reconnect(device: BleDeviceHandle, code = '08'): Outcome {
  const out: Outcome = { success: 0, fail: 0 };
  new NursingBleReconnectManager().reconnect(code, device, {
    onSuccess: () => out.success++,
    onFail: () => out.fail++,
  });
  return out;
}

/** Calls `fn` with the sheet as soon as it opens (in the same turn, before any radio answer). */
function whenSheet(tag: string, fn: (entry: OverlayEntry) => void): void {
  let done = false;
  const off = overlay.subscribe(() => {
    const e = sheet(tag);
    if (done || !e) return;
    // Set before fn runs, because fn may close the sheet and so change the overlays again, which
    // must not call fn a second time.
    done = true;
    off();
    fn(e);
  });
}

const sheet = (tag: string): OverlayEntry | undefined => overlay.entries.find((e) => e.tag === tag);
/** The sheet's element, as its host draws it; its buttons call these same props. */
function props<P>(entry: OverlayEntry): P {
  // Rendering with a close function bound to this entry lets a test remove the sheet just as its
  // button would.
  return (entry.render(() => overlay.close(entry.id)) as ReactElement<P>).props;
}
type WaitProps = { onPause: () => void };
type ErrorProps = {
  close: () => void;
  onRetry: () => void;
  onCancel: () => void;
  message: string;
  scanFail: boolean;
};

describe("reconnecting a care session's device", () => {
  it('connects the same device again behind the waiting sheet, which then closes; onSuccess once', async () => {
    const { id, device } = await droppedDevice();
    let waiting: OverlayEntry | null = null;
    // Subscribed before the reconnect starts, so the sheet cannot open unnoticed.
    whenSheet(RECONNECT_WAIT_TAG, (e) => (waiting = e));
    const out = reconnect(device);
    await b.until(() => waiting !== null, 'the waiting sheet');
    // The manager's dismissible: false must turn off both ways out, or the user could remove the
    // sheet while the caller still waits for an answer.
    expect(waiting).toMatchObject({ kind: 'sheet', backDismiss: false, maskDismiss: false });
    await b.until(() => out.success === 1, 'the reconnection');
    expect(out).toEqual({ success: 1, fail: 0 });
    // The manager counts the success and closes the waiting sheet in the same callback, so the
    // list must already be empty here.
    expect(overlay.entries).toEqual([]);
    expect((await b.device(id)).connected).toBe(true);
  });

  it('a failed attempt opens the error sheet; "重新连接" runs a new round, "取消" gives up', async () => {
    const { id, device } = await droppedDevice();
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/script`, { connect: 'timeout' });
    const out = reconnect(device);
    // By the end of these 22 s the unanswered attempt must have timed out and reported its
    // failure.
    await b.advance(22_000, 500);
    const error = sheet(RECONNECT_ERROR_TAG)!;
    expect(props<ErrorProps>(error)).toMatchObject({ message: '仪器连接失败', scanFail: true });
    // The error dialog closes the topmost overlay before it opens, which takes the waiting sheet
    // away.
    expect(sheet(RECONNECT_WAIT_TAG)).toBeUndefined();
    // the device answers again: "重新连接" succeeds
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/script`, { connect: 'ok' });
    const retry = props<ErrorProps>(error);
    // onRetry merely starts a new round and onCancel merely answers the caller, so closing the
    // sheet is a separate call that comes first.
    retry.close();
    retry.onRetry();
    await b.until(() => out.success === 1, 'the second round');
    expect(out).toEqual({ success: 1, fail: 0 });
  });

  it('"取消" on the error sheet calls onFail once', async () => {
    const { id, device } = await droppedDevice();
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/script`, { connect: 'timeout' });
    const out = reconnect(device);
    await b.advance(22_000, 500);
    const p = props<ErrorProps>(sheet(RECONNECT_ERROR_TAG)!);
    p.close();
    p.onCancel();
    expect(out).toEqual({ success: 0, fail: 1 });
  });
});

describe('the callback answers once', () => {
  it('"暂停护理" during an attempt: onFail at once; the attempt\'s later success is dropped', async () => {
    const { id, device } = await droppedDevice();
    // Pausing closes the sheet and calls onFail, but the connection attempt still goes ahead; that
    // is what makes a late success possible.
    whenSheet(RECONNECT_WAIT_TAG, (e) => props<WaitProps>(e).onPause());
    const out = reconnect(device);
    await b.until(() => out.fail === 1, 'the pause');
    await b.until(async () => (await b.device(id)).connected, 'the late connection');
    // Leaves time for the attempt's success callback, which must return early because the one-shot
    // has already ended.
    await b.advance(2000);
    expect(out).toEqual({ success: 0, fail: 1 });
  });

  it('"暂停护理" during an attempt that then fails: no error sheet opens and nothing more is called', async () => {
    const { id, device } = await droppedDevice();
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/script`, { connect: 'timeout' });
    whenSheet(RECONNECT_WAIT_TAG, (e) => props<WaitProps>(e).onPause());
    const out = reconnect(device);
    await b.until(() => out.fail === 1, 'the pause');
    // The same span that opens the error sheet in the timeout test, so its absence below means the
    // failure was dropped.
    await b.advance(22_000, 500);
    expect(sheet(RECONNECT_ERROR_TAG)).toBeUndefined();
    expect(out).toEqual({ success: 0, fail: 1 });
  });

  it('a device of no known kind: the toast and the error sheet instead of an endless wait', async () => {
    const { device } = await droppedDevice({ name: 'XYZ-1' });
    const out = reconnect(device);
    // The name gives no kind, so no attempt starts. The sheet still opens because it is looked up
    // by the passed code "08", not by the name.
    await b.until(() => sheet(RECONNECT_ERROR_TAG) !== undefined, 'the error sheet');
    expect(overlay.toastShown?.text).toBe('未知设备类型');
    expect(sheet(RECONNECT_WAIT_TAG)).toBeUndefined();
    const p = props<ErrorProps>(sheet(RECONNECT_ERROR_TAG)!);
    p.close();
    p.onCancel();
    expect(out).toEqual({ success: 0, fail: 1 });
  });

  it('a refused permission opens the error sheet; "重新连接" asks for the permission again before any attempt', async () => {
    const { device } = await droppedDevice();
    b.permissions.set('bluetoothScan', 'denied');
    // Both the present state and the answer to a new request are a refusal, so neither round gets
    // past the permission check.
    b.permissions.answerOnRequest = 'denied';
    const out = reconnect(device);
    // The explanation is recognised by exclusion, as an overlay that carries neither of the
    // manager's two tags.
    const tips = () =>
      overlay.entries.find((e) => e.tag !== RECONNECT_ERROR_TAG && e.tag !== RECONNECT_WAIT_TAG);
    await b.until(() => tips() !== undefined, 'the permission explanation');
    overlay.close(tips()!.id); // the user closes the explanation without granting
    await b.until(() => sheet(RECONNECT_ERROR_TAG) !== undefined, 'the error sheet');
    const p = props<ErrorProps>(sheet(RECONNECT_ERROR_TAG)!);
    p.close();
    p.onRetry();
    await b.until(() => tips() !== undefined, 'the permission explanation again');
    // The waiting sheet opens once the check has passed, so its absence shows that the retry went
    // through the permission check and not straight to the connection.
    expect(sheet(RECONNECT_WAIT_TAG)).toBeUndefined();
    // Neither callback has run: a refusal leaves the choice between retrying and cancelling to the
    // user.
    expect(out).toEqual({ success: 0, fail: 0 });
  });
});
