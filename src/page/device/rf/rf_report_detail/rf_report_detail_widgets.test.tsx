// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RFReportDetailContentNursingWidget } from './rf_report_detail_content_nursing_widget';
import { RfReportDetailContentWidget } from './rf_report_detail_content_widget';
import { RfRecordDetailModel, RfReportDetailModel } from './rf_report_detail_model';

// Unmounts after each test; otherwise the screen queries would also find the cards of earlier
// ones.
afterEach(cleanup);

const text = () => document.body.textContent ?? '';

describe('RF report card', () => {
  // Makes n efficacy items and one 540-second whole-face record. The temperature list is empty, so
  // the total is 0 and the ring is drawn with empty arcs.
  const model = (n: number, o: Record<string, unknown> = {}) =>
    RfReportDetailModel.fromModel({
      efficiencyList: Array.from({ length: n }, (_, i) => ({ name: `效果${i}`, value: '2', maxValue: '20' })),
      recordList: [
        {
          recordDetailList: [
            {
              skincarePart: 'all_face',
              skincarePartName: '全脸',
              skincareSeconds: 540,
              skincareTemplate: 'JINZHI',
            },
          ],
        },
      ],
      stageList: [],
      temperatureDistList: [],
      reverseDays: 3,
      ...o,
    });

  it('seven efficacy items: four and no rows while collapsed, all seven with rows and ring when expanded', () => {
    render(<RfReportDetailContentWidget model={model(7)} avatarUrl="" userName="小薇" />);
    // The card starts collapsed, with four of the seven items and no details mounted.
    expect(screen.getAllByTestId('efficacy-item')).toHaveLength(4);
    expect(screen.queryByTestId('nursing-row')).toBeNull();
    expect(text()).toContain('3.0天');
    // The toggle's label changes with its state, so the second click has to look for the other
    // text.
    fireEvent.click(screen.getByText('展开详情数据'));
    expect(screen.getAllByTestId('efficacy-item')).toHaveLength(7);
    expect(screen.getByTestId('nursing-row')).toBeDefined();
    expect(screen.getByTestId('temperature-ring')).toBeDefined();
    fireEvent.click(screen.getByText('收起详情数据'));
    expect(screen.getAllByTestId('efficacy-item')).toHaveLength(4);
    expect(screen.queryByTestId('temperature-block')).toBeNull();
  });

  // An unfinished plan day makes isShowEfficiency false. With nothing to fold under, the details
  // must be visible from the start.
  it('without an efficacy block the card is open and has no toggle', () => {
    render(
      <RfReportDetailContentWidget
        model={model(3, { reportType: 'PLAN', planComplete: false })}
        avatarUrl=""
        userName=""
      />,
    );
    expect(screen.queryByTestId('efficacy-block')).toBeNull();
    expect(screen.queryByText('展开详情数据')).toBeNull();
    expect(screen.getByTestId('temperature-block')).toBeDefined();
  });

  // 540 s / 60 is 9.00 minutes against a recommendation of 360 / 60 = 6, which is met; 150 s is
  // 2.50 minutes against 3, which is not.
  it.each<[number, number, string, string, string]>([
    [540, 360, '9.00分钟', '推荐使用时长6分钟', '实际达标'],
    [150, 180, '2.50分钟', '推荐使用时长3分钟', '实际未达标'],
  ])('%i s against %i s: %s, %s, %s', (merged, total, minutes, recommend, verdict) => {
    // The row is built directly, so its merged and recommended seconds are the table's numbers and
    // no merge is involved.
    const row = new RfRecordDetailModel(
      null,
      'all_face',
      '全脸',
      merged,
      'JINZHI',
      'allFaceJINZHI',
      merged,
      total,
    );
    render(<RFReportDetailContentNursingWidget nurseList={[row]} />);
    expect([text().includes(minutes), text().includes(recommend), text().includes(verdict)]).toEqual([
      true,
      true,
      true,
    ]);
    const fill = document.querySelector('.report-row-bar .report-bar-fill') as HTMLElement;
    // The bar stops at full width: 540 / 360 is capped to 100, while 150 / 180 gives about 83.333.
    // parseFloat drops the percent sign of the style.
    expect(Number.parseFloat(fill.style.width)).toBeCloseTo(Math.min(1, merged / total) * 100, 3);
  });
});
