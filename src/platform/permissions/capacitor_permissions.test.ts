import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import {
  CapacitorPermissions,
  type AliasPlugin,
  type AliasState,
  type PublishedPermissionPlugins,
  type VexelPermissionsPlugin,
} from './capacitor_permissions';
import type { PermissionStatus, RuntimePermission } from './permissions';
import { resetFallbackNotes, setFallbackLog } from '../fallback/fallback';

/** A scripted stand-in of our permission plugin (it needs a phone): Android's statuses by name. */
function plugin(statuses: Record<string, PermissionStatus>): VexelPermissionsPlugin & { asked: string[][] } {
  const asked: string[][] = [];
  // A name without a scripted status is left out of the results, not reported as denied, so tests
  // can see how the layer reads a gap.
  const answer = (o: { permissions: string[] }) => ({
    results: Object.fromEntries(o.permissions.filter((p) => p in statuses).map((p) => [p, statuses[p]!])),
  });
  return {
    asked,
    check: async (o) => answer(o),
    // Only requests are recorded; a `check` leaves `asked` as it was.
    request: async (o) => (asked.push(o.permissions), answer(o)),
    openAppSettings: async () => {},
  };
}

/** Our plugin on a phone whose native side has none: Capacitor's core refuses every call so. */
const notImplemented = (): Promise<never> =>
  Promise.reject(
    new CapacitorException(
      '"VexelPermissions" plugin is not implemented on android',
      ExceptionCode.Unimplemented,
    ),
  );
/**
 * Opening the settings rejects too, so that call has to reach the published plugins'
 * `openAppSettings`.
 */
const absentPlugin: VexelPermissionsPlugin = {
  check: notImplemented,
  request: notImplemented,
  openAppSettings: notImplemented,
};

/** A published plugin as its Android side answers: the states of its aliases, and what was asked. */
class ScriptedAliases implements AliasPlugin {
  readonly asked: string[][] = [];
  /**
   * `states` is kept without a copy and changed by requests, so a later check sees what the user
   * answered.
   */
  constructor(
    readonly states: Record<string, AliasState>,
    private readonly userAnswer: AliasState = 'granted',
  ) {}
  async checkPermissions() {
    return { ...this.states };
  }
  async requestPermissions(o: { permissions: string[] }) {
    this.asked.push(o.permissions);
    // An alias already 'denied' stays so, as a refusal for good; one in another state takes the
    // scripted answer. The calendar's goes from 'prompt' to 'denied' this way.
    for (const a of o.permissions) if (this.states[a] !== 'denied') this.states[a] = this.userAnswer;
    return { ...this.states };
  }
}

let published: Record<'ble' | 'camera' | 'notifications' | 'calendar' | 'wifi', ScriptedAliases>;
let settingsOpened: number;
let fallbacks: string[];
function publishedPlugins(): PublishedPermissionPlugins {
  return {
    ble: async () => published.ble,
    camera: async () => published.camera,
    notifications: async () => published.notifications,
    calendar: async () => published.calendar,
    wifi: async () => published.wifi,
    openAppSettings: async () => void settingsOpened++,
  };
}

beforeEach(() => {
  // Every row of the fallback table expects exactly one note in its own log, so notes from earlier
  // tests are cleared first.
  resetFallbackNotes();
  fallbacks = [];
  setFallbackLog((l) => fallbacks.push(l));
  settingsOpened = 0;
  published = {
    ble: new ScriptedAliases({
      ACCESS_FINE_LOCATION: 'prompt',
      BLUETOOTH_SCAN: 'prompt',
      BLUETOOTH_CONNECT: 'granted',
    }),
    camera: new ScriptedAliases({
      camera: 'denied',
      photos: 'granted',
      readExternalStorage: 'prompt-with-rationale',
    }),
    notifications: new ScriptedAliases({ display: 'granted' }),
    calendar: new ScriptedAliases({ readWriteCalendar: 'prompt' }, 'denied'),
    wifi: new ScriptedAliases({ location: 'granted' }),
  };
});

const READ = 'android.permission.READ_CALENDAR';
const WRITE = 'android.permission.WRITE_CALENDAR';

describe('the phone’s permissions through our own plugin', () => {
  // Calendar access joins two Android permissions, and the worse status wins: denied with granted
  // gives denied, permanentlyDenied with denied gives permanentlyDenied. A missing READ counts as
  // denied.
  it.each<[Record<string, PermissionStatus>, PermissionStatus]>([
    [{ [READ]: 'granted', [WRITE]: 'granted' }, 'granted'],
    [{ [READ]: 'denied', [WRITE]: 'granted' }, 'denied'],
    [{ [WRITE]: 'granted' }, 'denied'],
    [{ [READ]: 'permanentlyDenied', [WRITE]: 'denied' }, 'permanentlyDenied'],
  ])('full calendar access with %j is %s', async (statuses, status) => {
    const p = plugin(statuses);
    const layer = new CapacitorPermissions(p, publishedPlugins());
    expect(await layer.check('calendarFullAccess')).toBe(status);
    expect(await layer.request(['calendarFullAccess', 'camera'])).toEqual({
      calendarFullAccess: status,
      camera: 'denied',
    });
    // Both permissions travel in one request of three Android names. The camera has no scripted
    // status, hence its 'denied' above.
    expect(p.asked).toEqual([[READ, WRITE, 'android.permission.CAMERA']]);
  });
});

describe('the phone’s permissions when our plugin is not there', () => {
  // Alias states are not the app's statuses: 'prompt' and 'prompt-with-rationale' read as
  // 'denied', because the user can still be asked, while an alias that is 'denied' reads as
  // 'permanentlyDenied'.
  it.each<[RuntimePermission, PermissionStatus]>([
    ['locationWhenInUse', 'denied'],
    ['bluetoothScan', 'denied'],
    ['bluetoothConnect', 'granted'],
    // no alias of its own: the connect permission's
    ['bluetoothAdvertise', 'granted'],
    // refused for good
    ['camera', 'permanentlyDenied'],
    ['storage', 'denied'],
    // the photo picker and the media store ask for nothing
    ['photos', 'granted'],
    ['calendarFullAccess', 'denied'],
    ['nearbyWifiDevices', 'granted'],
    ['notification', 'granted'],
  ])('%s reads %s from its published plugin', async (permission, status) => {
    const layer = new CapacitorPermissions(absentPlugin, publishedPlugins());
    expect(await layer.check(permission)).toBe(status);
    expect(fallbacks).toEqual([
      "VexelPermissions is not implemented: the published plugins' permission aliases",
    ]);
  });

  it('asks each plugin once for its aliases and answers each permission', async () => {
    const layer = new CapacitorPermissions(absentPlugin, publishedPlugins());
    expect(
      await layer.request([
        'bluetoothScan',
        'bluetoothConnect',
        'bluetoothAdvertise',
        'calendarFullAccess',
        'photos',
      ]),
    ).toEqual({
      bluetoothScan: 'granted',
      bluetoothConnect: 'granted',
      bluetoothAdvertise: 'granted',
      calendarFullAccess: 'permanentlyDenied',
      photos: 'granted',
    });
    // Three Bluetooth permissions need only two aliases, since advertising goes by the connect
    // one. That alias is sent along although it is already granted.
    expect(published.ble.asked).toEqual([['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']]);
    expect(published.calendar.asked).toEqual([['readWriteCalendar']]);
    // Photos are answered as granted without asking the camera plugin anything.
    expect(published.camera.asked).toEqual([]);
    await layer.openAppSettings();
    expect(settingsOpened).toBe(1);
  });

  it('a check or request that fails answers denied instead of failing', async () => {
    published.ble.checkPermissions = () => Promise.reject(new Error('Bluetooth LE not initialized'));
    published.ble.requestPermissions = () => Promise.reject(new Error('Bluetooth LE not initialized'));
    const layer = new CapacitorPermissions(absentPlugin, publishedPlugins(), () => undefined);
    expect(await layer.check('bluetoothScan')).toBe('denied');
    // Notifications alone would read as granted, but one failing plugin makes the whole request
    // answer denied.
    expect(await layer.request(['bluetoothScan', 'notification'])).toEqual({
      bluetoothScan: 'denied',
      notification: 'denied',
    });
    const failing = plugin({});
    // An ordinary error is not the unimplemented one, so the aliases are not consulted: the
    // camera's would have given 'permanentlyDenied', not the 'denied' expected here.
    failing.check = () => Promise.reject(new Error('boom'));
    expect(await new CapacitorPermissions(failing, publishedPlugins(), () => undefined).check('camera')).toBe(
      'denied',
    );
  });
});
