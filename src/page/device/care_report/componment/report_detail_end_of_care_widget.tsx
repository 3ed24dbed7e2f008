import { deviceLinePagesOf } from '../../../../common/device/device_lines';

/** The report's own tips after care: a line's entry may give others. */
const TIPS = ['免洗精华待吸收后直接护肤', '做好保湿修护，避开强功效护肤品', '坚持做好日常防晒哦'];

/** What the user should do after care of the device with this code (no picture for a line without tips). */
export function endOfCareTips(deviceHex: string): { picture: string | null; lines: readonly string[] } {
  const tips = deviceLinePagesOf(deviceHex).report?.endOfCare;
  return { picture: tips?.picture ?? null, lines: tips?.lines ?? TIPS };
}

/** The end-of-care tips of a report. */
export function ReportDetailEndOfCareWidget({ deviceHex }: { deviceHex: string }) {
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
