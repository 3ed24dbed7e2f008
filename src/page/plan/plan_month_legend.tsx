/** The colours of a plan month's day marks, as both month grids explain them below the days. */
export function PlanMonthLegend({ className }: { className: string }) {
  return (
    <div className={className}>
      <span>
        <i style={{ background: '#1584D1' }} />
        计划已完成
      </span>
      <span>
        <i style={{ background: '#CCCCCC' }} />
        计划未完成
      </span>
      <span>
        <i style={{ background: '#F7875A' }} />
        可补卡
      </span>
    </div>
  );
}
