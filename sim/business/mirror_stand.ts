import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, fail, ok, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';
import { phoneDate, phoneDayAfter } from '../phone_zone';

/** The phone's date `days` from today, "yyyy-MM-dd". */
function dayText(days: number): string {
  return phoneDate(phoneDayAfter(Date.now(), days));
}

/**
 * The business server's mirror endpoints: the first mirror's instrument record, and the second
 * mirror's binding by serial (the query of the account's serial and the binding itself). A
 * serial binds when it is 6 to 32 letters or digits and no other account holds it; the stand
 * keeps one binding (it checks no token).
 *
 * Control endpoints for tests, under "/__stand/mirror/":
 * - POST script {path, status?, json?, text?, times?}: the next answers of one endpoint path
 *   (below "/app-server") in place of the stand's own;
 * - POST state {sn?, takenSerials?}: the account's bound serial ("" for none) and the serials
 *   that other accounts hold;
 * - GET  state: the bound serial and the serials of other accounts;
 * - GET  requests: every request this module answered, oldest first.
 */

const PREFIX = '/app-server';

/** The serial of the stand's QR pictures (e2e/assets/mirror2_qr.y4m films it). */
export const STAND_QR_SERIAL = 'ZM2B24061234';
/** A serial another account holds from the start. */
export const TAKEN_SERIAL = 'ZM2B24060001';

const SERIAL = /^[A-Za-z0-9]{6,32}$/;

class MirrorState {
  sn = '';
  taken = new Set<string>([TAKEN_SERIAL]);
  scripts = new ScriptBook();
  requests: RecordedRequest[] = [];
}

type Handler = (req: StandRequest, s: MirrorState) => StandReply;

const ENDPOINTS: ReadonlyArray<readonly [string, string, Handler]> = [
  [
    'POST',
    '/analysis/mirror/instrumentInfo',
    () =>
      ok({
        bluetoothName: 'MJ-SIM0001',
        // first used three months ago, under warranty for two years from then
        expDate: dayText(-90 + 730),
        firstUseDate: dayText(-90),
        instName: '测肤镜',
      }),
  ],
  ['POST', '/detectGen2/queryGen2MirrorSn', (_, s) => ok({ sn: s.sn, userId: 'stand-user' })],
  [
    'POST',
    '/detectGen2/submitGen2MirrorSn_v2403',
    (req, s) => {
      const sn = req.query.get('sn') ?? '';
      if (!SERIAL.test(sn)) return fail(40002, '序列号无效');
      if (s.taken.has(sn)) return fail(40003, '该设备已被其他账号绑定');
      s.sn = sn;
      return ok(true);
    },
  ],
];

export function mirrorStand(): StandModule {
  let state = new MirrorState();
  return {
    name: 'mirror',
    install(st: Stand) {
      for (const [method, path, handler] of ENDPOINTS) {
        st.route(method, PREFIX + path, (req) => {
          state.requests.push(recordOf(req, PREFIX));
          return state.scripts.next(path) ?? handler(req, state);
        });
      }
      st.route('POST', '/__stand/mirror/script', (req) => {
        state.scripts.add(body(req));
        return { body: { ok: true } };
      });
      st.route('POST', '/__stand/mirror/state', (req) => {
        const b = body(req);
        if (typeof b.sn === 'string') state.sn = b.sn;
        if (Array.isArray(b.takenSerials)) state.taken = new Set(b.takenSerials.map(String));
        return { body: { ok: true } };
      });
      st.route('GET', '/__stand/mirror/state', () => ({
        body: { sn: state.sn, takenSerials: [...state.taken] },
      }));
      st.route('GET', '/__stand/mirror/requests', () => ({ body: state.requests }));
    },
    reset() {
      state = new MirrorState();
    },
  };
}
