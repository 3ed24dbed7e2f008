import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ALIAS_OF, ANDROID_PERMISSIONS } from '../../platform/permissions/capacitor_permissions';
import type { RuntimePermission } from '../../platform/permissions/permissions';
import { pluginPermissionAliases } from '../../platform/permissions/plugin_aliases_test_support';
import { runtimePermissionsOf } from './permission_checks';
import { permissionEnumValues } from './permission_enum';

/**
 * The Android manifest must declare every permission the app asks for at run time, on every
 * Android version it asks for it: a request of an undeclared permission is refused by the system
 * without a dialog. The APK's manifest is the app's own merged with each plugin's, so both count.
 * The phone build asks through the published plugins' aliases (our own permission plugin has no
 * native side here), so what it asks is what those aliases stand for in the plugins' Android code.
 */
const ANDROID = path.resolve(import.meta.dirname, '../../../android');
const APP_MANIFEST = path.join(ANDROID, 'app/src/main/AndroidManifest.xml');

interface Declaration {
  name: string;
  maxSdk: number;
  from: string;
}

function declarations(file: string, from: string): Declaration[] {
  const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs!)?.[1] ?? '',
    maxSdk: Number(/android:maxSdkVersion="(\d+)"/.exec(attrs!)?.[1] ?? Infinity),
    from,
  }));
}

/** The plugins' own manifests, found through the Gradle settings that `cap sync` writes. */
function pluginManifests(): Array<[string, string]> {
  const settings = readFileSync(path.join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
    ([, name, dir]) => [name!, path.join(ANDROID, dir!, 'src/main/AndroidManifest.xml')],
  );
}

/** The npm package of each published plugin the permission layer asks through. */
const ALIAS_PACKAGES: Record<string, string> = {
  ble: '@capacitor-community/bluetooth-le',
  camera: '@capacitor/camera',
  notifications: '@capacitor/local-notifications',
  calendar: '@ebarooni/capacitor-calendar',
  wifi: '@capgo/capacitor-wifi',
};

/** The Android permissions the phone build asks for one of ours: those of the alias standing for it. */
function phoneAsks(permission: RuntimePermission): string[] {
  const route = ALIAS_OF[permission];
  if (!route) return [];
  const names = pluginPermissionAliases(
    path.resolve(
      import.meta.dirname,
      '../../../node_modules',
      ALIAS_PACKAGES[route.plugin]!,
      'android/src/main',
    ),
  ).get(route.alias);
  if (!names) throw new Error(`${route.plugin} has no alias ${route.alias}`);
  return names;
}

function sdkRange(): number[] {
  const vars = readFileSync(path.join(ANDROID, 'variables.gradle'), 'utf8');
  const min = Number(/minSdkVersion = (\d+)/.exec(vars)?.[1]);
  const target = Number(/targetSdkVersion = (\d+)/.exec(vars)?.[1]);
  return Array.from({ length: target - min + 1 }, (_, i) => min + i);
}

/** Each Android permission the app asks for, with the Android versions it asks for it on. */
function asked(): Map<string, number[]> {
  const out = new Map<string, number[]>();
  const runtime = Object.keys(ANDROID_PERMISSIONS) as RuntimePermission[];
  for (const sdk of sdkRange()) {
    const onThisSdk = new Set(permissionEnumValues.flatMap((kind) => runtimePermissionsOf(kind, sdk)));
    for (const p of runtime) {
      if (!onThisSdk.has(p)) continue;
      for (const name of phoneAsks(p)) out.set(name, [...(out.get(name) ?? []), sdk]);
    }
  }
  return out;
}

/** Install-time permissions the layers need (granted without a dialog, still declared). */
const INSTALL_TIME: Array<[string, string]> = [
  ['android.permission.INTERNET', 'the servers, the broker, the web view'],
  ['android.permission.ACCESS_WIFI_STATE', 'the Wi-Fi layer reads the switch and the last scan'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the connectivity layer'],
  ['android.permission.VIBRATE', 'the vibration layer'],
  ['android.permission.BLUETOOTH', 'BLE before Android 12'],
  ['android.permission.BLUETOOTH_ADMIN', 'BLE scans before Android 12'],
];

/**
 * Runtime permissions the plugins' manifests declare beyond what the app asks for, or without the
 * app's SDK limit. They reach the APK through the manifest merge; each is named here on purpose.
 */
const PLUGIN_EXTRAS: Array<[string, string]> = [
  [
    'android.permission.ACCESS_COARSE_LOCATION',
    'BLE and Wi-Fi plugins; Android 12 wants it declared beside fine location',
  ],
  // asked for by the gallery layer itself (through the media plugin), not by a use's kind
  ['android.permission.WRITE_EXTERNAL_STORAGE', 'saving a picture up to Android 9'],
];

/** Android's runtime ("dangerous") permissions a manifest here could declare. */
const RUNTIME_NAMES = new Set([
  ...Object.values(ANDROID_PERMISSIONS).flat(),
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.RECEIVE_SMS',
  'android.permission.READ_SMS',
]);

describe('the Android manifest', () => {
  const all = [
    ...declarations(APP_MANIFEST, 'app'),
    ...pluginManifests()
      .filter(([, file]) => existsSync(file))
      .flatMap(([name, file]) => declarations(file, name)),
  ];
  const declaredOn = (name: string, sdk: number) => all.some((d) => d.name === name && d.maxSdk >= sdk);

  it('finds the plugins’ manifests it merges', () => {
    expect(pluginManifests().length).toBeGreaterThan(1);
    // a plugin module without a manifest of its own (its namespace in Gradle) declares nothing
    expect(pluginManifests().filter(([, file]) => !existsSync(path.dirname(path.dirname(file))))).toEqual([]);
    expect(pluginManifests().filter(([, file]) => existsSync(file)).length).toBeGreaterThan(10);
  });

  it('declares the Bluetooth scan as never used for a location', () => {
    const xml = readFileSync(APP_MANIFEST, 'utf8');
    expect(xml).toMatch(
      /<uses-permission android:name="android.permission.BLUETOOTH_SCAN"\s+android:usesPermissionFlags="neverForLocation"/,
    );
    expect(all.find((d) => d.name === 'android.permission.WRITE_EXTERNAL_STORAGE')?.maxSdk).toBe(28);
  });

  it('declares each runtime permission the app asks for, on every Android version it asks for it', () => {
    const missing: string[] = [];
    for (const [name, sdks] of asked()) {
      const gaps = sdks.filter((sdk) => !declaredOn(name, sdk));
      if (gaps.length > 0) missing.push(`${name} on SDK ${gaps.join(',')}`);
    }
    expect(missing).toEqual([]);
    // every permission the phone asks through the aliases is asked for by some use, so none
    // escapes the comparison
    const viaAliases = new Set((Object.keys(ALIAS_OF) as RuntimePermission[]).flatMap(phoneAsks));
    expect([...asked().keys()].sort()).toEqual([...viaAliases].sort());
  });

  it.each(INSTALL_TIME)('declares %s (%s)', (name) => {
    expect(all.filter((d) => d.name === name).length).toBeGreaterThan(0);
  });

  it('declares no runtime permission the app does not ask for, but the named plugin extras', () => {
    const asking = asked();
    const extras = new Set(PLUGIN_EXTRAS.map(([n]) => n));
    const unasked = all
      .filter((d) => RUNTIME_NAMES.has(d.name) && !asking.has(d.name) && !extras.has(d.name))
      .map((d) => `${d.name} (${d.from})`);
    expect(unasked).toEqual([]);
  });
});

describe('the aliases the phone asks through', () => {
  it('stand for the Android permissions their plugins declare', () => {
    expect(
      Object.fromEntries((Object.keys(ALIAS_OF) as RuntimePermission[]).map((p) => [p, phoneAsks(p)])),
    ).toEqual({
      locationWhenInUse: ['android.permission.ACCESS_FINE_LOCATION'],
      bluetoothScan: ['android.permission.BLUETOOTH_SCAN'],
      bluetoothConnect: ['android.permission.BLUETOOTH_CONNECT'],
      bluetoothAdvertise: ['android.permission.BLUETOOTH_CONNECT'],
      camera: ['android.permission.CAMERA'],
      storage: ['android.permission.READ_EXTERNAL_STORAGE'],
      photos: [],
      calendarFullAccess: ['android.permission.WRITE_CALENDAR', 'android.permission.READ_CALENDAR'],
      nearbyWifiDevices: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
      notification: ['android.permission.POST_NOTIFICATIONS'],
    });
  });
});
