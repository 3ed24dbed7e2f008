import { createHash } from 'node:crypto';
import type { Stand, StandModule, StandRequest } from '../stand';
import { MC_BUNDLE_PATH, mcBundle, RF_BUNDLE_PATH, rfBundle } from '../cdn/cdn_module';
import { body, ok, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';

/**
 * The business server's configuration without sign-in (GET "/app-server/userConfig/queryWithoutLogin"):
 * per device kind the GATT triples its app may use and its resource bundle record. The RF and MC
 * entries point at the stand's bundles on its CDN, with each bundle's real size and md5.
 *
 * Control endpoints, under "/__stand/userConfig/":
 * - POST script {path, status?, json?, text?, times?}: the next answers of the path
 *   "/userConfig/queryWithoutLogin" in place of the stand's own;
 * - POST rf {resourceVer?}: the RF bundle's version in the answer (a new one makes the app fetch
 *   the bundle again);
 * - POST mc {noTouchVideoPlayMax?}: the MC session's no-contact tolerance in frames (null: absent);
 * - GET  requests: what it received.
 */

const PREFIX = '/app-server';
const PATH = '/userConfig/queryWithoutLogin';

const TRIPLES = [
  {
    service: '00010203-0405-0607-0809-0a0b0c0d1910',
    write: '00010203-0405-0607-0809-0a0b0c0d2b10',
    notify: '00010203-0405-0607-0809-0a0b0c0d2b10',
  },
  {
    service: '55535343-FE7D-4AE5-8FA9-9FAFD205E455',
    write: '49535343-8841-43f4-a8d4-ecbe34729bb3',
    notify: '49535343-1E4D-4BD9-BA61-23C647249616',
  },
];

function origin(req: StandRequest): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
  return `http://${host}`;
}

export function userConfigStand(): StandModule {
  let scripts = new ScriptBook();
  let requests: RecordedRequest[] = [];
  let resourceVer: unknown = 1;
  const bundle = rfBundle();
  const md5 = createHash('md5').update(bundle).digest('hex').toUpperCase();
  const mc = mcBundle();
  const mcMd5 = createHash('md5').update(mc).digest('hex').toUpperCase();
  let mcNoTouchMax: number | null = 2;

  return {
    name: 'userConfig',
    install(st: Stand) {
      st.route('GET', PREFIX + PATH, (req) => {
        requests.push(recordOf(req, PREFIX));
        return (
          scripts.next(PATH) ??
          ok({
            rf: {
              bleUuidList: TRIPLES,
              resource: {
                url: `${origin(req)}/cdn/${RF_BUNDLE_PATH}`,
                md5,
                size: bundle.length,
                resourceVer,
              },
            },
            mc: {
              bleUuidList: TRIPLES,
              ...(mcNoTouchMax !== null ? { nursingConfig: { noTouchVideoPlayMax: mcNoTouchMax } } : {}),
              resource: {
                url: `${origin(req)}/cdn/${MC_BUNDLE_PATH}`,
                md5: mcMd5,
                size: mc.length,
                resourceVer: 1,
              },
            },
          })
        );
      });
      st.route('POST', '/__stand/userConfig/script', (req) => {
        scripts.add(body(req));
        return { body: { ok: true } };
      });
      st.route('POST', '/__stand/userConfig/rf', (req) => {
        const b = body(req);
        if ('resourceVer' in b) resourceVer = b.resourceVer;
        return { body: { ok: true, resourceVer } };
      });
      st.route('POST', '/__stand/userConfig/mc', (req) => {
        const b = body(req);
        if (typeof b.noTouchVideoPlayMax === 'number' || b.noTouchVideoPlayMax === null)
          mcNoTouchMax = b.noTouchVideoPlayMax;
        return { body: { ok: true, noTouchVideoPlayMax: mcNoTouchMax } };
      });
      st.route('GET', '/__stand/userConfig/requests', () => ({ body: requests }));
    },
    reset() {
      scripts = new ScriptBook();
      requests = [];
      resourceVer = 1;
      mcNoTouchMax = 2;
    },
  };
}
