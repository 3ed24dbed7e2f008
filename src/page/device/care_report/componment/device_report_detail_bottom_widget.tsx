/** The end-of-list marker of a report. */
export function DeviceReportDetailBottomWidget() {
  return (
    <div className="report-bottom-marker">
      <span className="report-bottom-line" />
      <span>已加载全部内容</span>
      <span className="report-bottom-line" />
    </div>
  );
}
