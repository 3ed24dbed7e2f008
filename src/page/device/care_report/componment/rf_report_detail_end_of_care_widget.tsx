/*
 * Holds the after-care tips in a table keyed by device code and renders them as a panel with an
 * optional picture and a list of lines. The component gets its content through the lookup
 * function, which also covers codes absent from the table.
 */
import { DEVICE_LINES } from '../../../../common/device/device_lines';
const RF_LINES = [
  '凝胶需洁面后护肤，免洗精华待吸收后直接护肤',
  '做好保湿修护，避开强功效护肤品',
  '坚持做好日常防晒哦',
];
/**
 * Lines double as React keys in the panel, so they must differ within one entry.
 */
const TIPS: Readonly<Record<string, { picture: string | null; lines: readonly string[] }>> = {
  [DEVICE_LINES.rf.code]: { picture: 'lib/asset/image/icon_rf_report_detail_huli_bg.png', lines: RF_LINES },
  [DEVICE_LINES.nir.code]: {
    picture: 'lib/asset/image/icon_nir_report_detail_huli_bg.png',
    lines: ['尽快敷保湿修护面膜', '15分钟之后清洁面部并进行后续的护肤', '一定要做好日常防晒哦！'],
  },
  [DEVICE_LINES.mc.code]: {
    picture: 'lib/asset/image/icon_mc_report_detail_nursing_bg.png',
    lines: ['免洗精华待吸收后直接护肤', '做好保湿修护，避开强功效护肤品', '坚持做好日常防晒哦'],
  },
};

/** What the user should do after care, per device. */
export function endOfCareTips(deviceHex: string): { picture: string | null; lines: readonly string[] } {
  // An unknown code gets the MC lines without the MC picture. The non-null assertion relies on the
  // table keeping its MC entry.
  return TIPS[deviceHex] ?? { picture: null, lines: TIPS[DEVICE_LINES.mc.code]!.lines };
}

/** The end-of-care tips of a report. */
export function RfReportDetailEndOfCareWidget({ deviceHex }: { deviceHex: string }) {
  const tips = endOfCareTips(deviceHex);
  return (
    <div className="report-frosted report-panel" data-testid="end-of-care">
      <div className="report-panel-title">护理后你需要</div>
      {tips.picture ? <img className="report-care-pic" src={tips.picture} alt="" /> : null}
      {tips.lines.map((line) => (
        <div key={line} className="report-care-line">
          <span className="report-care-dot" />
          {line}
        </div>
      ))}
    </div>
  );
}
