import { describe, expect, it } from 'vitest';
import { CapacitorPermissions, type VexelPermissionsPlugin } from './capacitor_permissions';
import type { PermissionStatus } from './permissions';

/** A scripted stand-in of our permission plugin (it needs a phone): Android's statuses by name. */
function plugin(statuses: Record<string, PermissionStatus>): VexelPermissionsPlugin & { asked: string[][] } {
  const asked: string[][] = [];
  const answer = (o: { permissions: string[] }) => ({
    results: Object.fromEntries(o.permissions.filter((p) => p in statuses).map((p) => [p, statuses[p]!])),
  });
  return {
    asked,
    check: async (o) => answer(o),
    request: async (o) => (asked.push(o.permissions), answer(o)),
    openAppSettings: async () => {},
  };
}

const READ = 'android.permission.READ_CALENDAR';
const WRITE = 'android.permission.WRITE_CALENDAR';

describe('the phone’s permissions', () => {
  it.each<[Record<string, PermissionStatus>, PermissionStatus]>([
    [{ [READ]: 'granted', [WRITE]: 'granted' }, 'granted'],
    [{ [READ]: 'denied', [WRITE]: 'granted' }, 'denied'],
    [{ [WRITE]: 'granted' }, 'denied'],
    [{ [READ]: 'permanentlyDenied', [WRITE]: 'denied' }, 'permanentlyDenied'],
  ])('full calendar access with %j is %s', async (statuses, status) => {
    const p = plugin(statuses);
    const layer = new CapacitorPermissions(p);
    expect(await layer.check('calendarFullAccess')).toBe(status);
    expect(await layer.request(['calendarFullAccess', 'camera'])).toEqual({
      calendarFullAccess: status,
      camera: 'denied',
    });
    expect(p.asked).toEqual([[READ, WRITE, 'android.permission.CAMERA']]);
  });
});
