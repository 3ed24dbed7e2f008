import type { Stand, StandModule } from '../stand';

/**
 * The business server's device reports, as the connect page sends them after a handshake: the RF
 * device's version, and the MC and NIR devices' version and MAC text. Each body is kept as sent,
 * so a test reads exactly what reached the server. Tests script the answer:
 *
 *   GET  /__stand/reports           every report received, oldest first: {path, body}
 *   POST /__stand/reports/script    {code?: number, msg?: string, fail?: boolean}: the envelope's
 *                                   code and message of later answers, or (fail) an error status
 *                                   without an envelope, as a broken gateway answers
 */

const PATHS = [
  '/app-server/nldlv/submitInstrumentInfo',
  '/app-server/mc/instrument/info',
  '/app-server/nir/instrument/info',
] as const;

interface ReportScript {
  code: number;
  msg: string;
  fail: boolean;
}

const fresh = (): ReportScript => ({ code: 0, msg: 'success', fail: false });

export class DeviceReportStand implements StandModule {
  readonly name = 'reports';
  reports: Array<{ path: string; body: unknown }> = [];
  script: ReportScript = fresh();

  install(stand: Stand): void {
    for (const path of PATHS) {
      stand.route('POST', path, (req) => {
        this.reports.push({ path: path.slice('/app-server'.length), body: req.json() ?? null });
        if (this.script.fail) return { status: 503, body: 'service unavailable' };
        return { body: { code: this.script.code, data: this.script.code === 0, msg: this.script.msg } };
      });
    }
    stand.route('GET', '/__stand/reports', () => ({ body: this.reports }));
    stand.route('POST', '/__stand/reports/script', (req) => {
      const b = (req.json() ?? {}) as Record<string, unknown>;
      if (typeof b.code === 'number' && Number.isInteger(b.code)) this.script.code = b.code;
      if (typeof b.msg === 'string') this.script.msg = b.msg;
      if (typeof b.fail === 'boolean') this.script.fail = b.fail;
      return { body: { ...this.script } };
    });
  }

  reset(): void {
    this.reports = [];
    this.script = fresh();
  }
}

export function createDeviceReportStandModule(): DeviceReportStand {
  return new DeviceReportStand();
}
