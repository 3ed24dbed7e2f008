// The stand's device control ("/__stand/devices/..."), reached over the stand's own origin: the
// stand serves the built app, and in development Vite forwards "/__stand" to it.

/** What the stand tells of one simulated device (the fields the panel shows). */
export interface StandDeviceView {
  id: string;
  kind: 'rf' | 'mc' | 'nir' | 'mj';
  connected: boolean;
  script: { name: string };
  rf?: { script: { touch: boolean; battery: number; switchedOn: boolean; gear: number; mode: number } };
  mc?: { script: { touch: boolean; battery: number; switchedOn: boolean; gear: number; mode: number } };
  nir?: {
    script: { touch: boolean; switchedOn: boolean; gear: number; mode: number };
    log: { shots?: number };
  };
}

/** A button on the device's body, as the stand presses it. */
export type StandDeviceButton = 'mode' | 'gearUp' | 'gearDown' | 'power';

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`/__stand/devices${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__stand/devices${path}: ${res.status}`);
  return (await res.json()) as T;
}

const one = (id: string, more = '') => `/${encodeURIComponent(id)}${more}`;

export const StandDevices = {
  /** Every simulated device in range. */
  list: () => call<StandDeviceView[]>('GET', ''),

  /** The device the app is connected to, or null. */
  async connected(): Promise<StandDeviceView | null> {
    return (await StandDevices.list()).find((d) => d.connected) ?? null;
  },

  /** Changes the care state of an RF, MC or NIR device (touch, battery, switchedOn, ...). */
  patch: (d: StandDeviceView, body: Record<string, unknown>) =>
    call<unknown>('POST', one(d.id, `/${d.kind}`), body),

  press: (d: StandDeviceView, button: StandDeviceButton) =>
    call<unknown>('POST', one(d.id, `/${d.kind}/press`), { button }),

  /** NIR: that many light shots in the present state. */
  shots: (d: StandDeviceView, count: number) => call<unknown>('POST', one(d.id, '/nir/shots'), { count }),

  /** Breaks the device's link, as when it goes out of range. */
  drop: (d: StandDeviceView) => call<unknown>('POST', one(d.id, '/drop'), {}),
};
