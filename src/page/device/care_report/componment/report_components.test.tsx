// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import { RfReportDetailModel } from '../../rf/rf_report_detail/rf_report_detail_model';
import { CommonReportDetailHeaderWidget } from './common_report_detail_header_widget';
import { ReportDetailContentHeaderWidget } from './report_detail_content_header_widget';
import { RfReportDetailContentWidget } from './rf_report_detail_content_widget';
import { RfReportDetailEndOfCareWidget } from './rf_report_detail_end_of_care_widget';
import { RFReportDetailContentNursingWidget } from './rf_report_detail_content_nursing_widget';
import { RfRecordDetailModel } from '../../rf/rf_report_detail/rf_report_detail_model';

afterEach(cleanup);

const text = () => document.body.textContent ?? '';

describe('report page header', () => {
  it.each<[ReportTypeEnum, boolean | null, string]>([
    [ReportTypeEnum.freedom, true, '爱自己的你  真的很美！'],
    [ReportTypeEnum.plan, true, '恭喜完成计划 达成美肌小目标'],
    [ReportTypeEnum.mend, null, '护理进行中，再接再厉！'],
  ])('%s with planComplete %s reads %s', (type, complete, title) => {
    render(
      <CommonReportDetailHeaderWidget
        avatarList={['a']}
        reportType={type}
        deviceHex="01"
        planComplete={complete}
        userNum={7}
      />,
    );
    expect(document.querySelector('.report-header-title')?.textContent).toBe(title);
  });

  it.each<[string, string]>([
    ['01', '今天有7人和你一样在变年轻'],
    ['08', '今天有7人和你一同开启美肌护理'],
    ['A1', '今天有7人和你一同开启美肌护理'],
  ])('device %s: %s; no avatars hide the whole row', (hex, line) => {
    const { container, rerender } = render(
      <CommonReportDetailHeaderWidget
        avatarList={['a', 'b', 'c', 'd', 'e', 'f']}
        reportType={ReportTypeEnum.plan}
        deviceHex={hex}
        planComplete={true}
        userNum={7}
      />,
    );
    expect(screen.getByText(line)).toBeDefined();
    expect(container.querySelectorAll('[data-network-image]')).toHaveLength(5);
    rerender(
      <CommonReportDetailHeaderWidget
        avatarList={[]}
        reportType={ReportTypeEnum.plan}
        deviceHex={hex}
        planComplete={true}
        userNum={7}
      />,
    );
    expect(text()).not.toContain('今天有');
  });
});

describe('report card header', () => {
  const header = (type: ReportTypeEnum, complete: boolean | null) =>
    render(
      <ReportDetailContentHeaderWidget
        avatarUrl=""
        userName="小薇"
        reportType={type}
        planName="radazevu"
        reportTime={new Date(2024, 4, 6, 9, 5).getTime()}
        completedOrder={3}
        planComplete={complete}
      />,
    );
  it.each<[ReportTypeEnum, boolean | null, boolean, boolean, boolean, boolean]>([
    [ReportTypeEnum.freedom, true, false, false, false, false],
    [ReportTypeEnum.plan, true, true, false, true, false],
    [ReportTypeEnum.plan, false, false, true, true, false],
    [ReportTypeEnum.plan, null, true, true, true, false],
    [ReportTypeEnum.mend, true, true, false, true, true],
  ])(
    '%s planComplete %s: order %s, badge %s, plan name %s, make-up mark %s',
    (type, complete, order, badge, plan, mend) => {
      header(type, complete);
      expect([
        text().includes('已完成3次'),
        text().includes('未完成'),
        text().includes('radazevu'),
        document.querySelector('img[alt="补卡"]') !== null,
      ]).toEqual([order, badge, plan, mend]);
      expect(screen.getByTestId('report-time').textContent).toBe('2024-05-06 09:05');
    },
  );
});

describe('RF report card', () => {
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
    expect(screen.getAllByTestId('efficacy-item')).toHaveLength(4);
    expect(screen.queryByTestId('nursing-row')).toBeNull();
    expect(text()).toContain('3.0天');
    fireEvent.click(screen.getByText('展开详情数据'));
    expect(screen.getAllByTestId('efficacy-item')).toHaveLength(7);
    expect(screen.getByTestId('nursing-row')).toBeDefined();
    expect(screen.getByTestId('temperature-ring')).toBeDefined();
    fireEvent.click(screen.getByText('收起详情数据'));
    expect(screen.getAllByTestId('efficacy-item')).toHaveLength(4);
    expect(screen.queryByTestId('temperature-block')).toBeNull();
  });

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

  it.each<[number, number, string, string, string]>([
    [540, 360, '9.00分钟', '推荐使用时长6分钟', '实际达标'],
    [150, 180, '2.50分钟', '推荐使用时长3分钟', '实际未达标'],
  ])('%i s against %i s: %s, %s, %s', (merged, total, minutes, recommend, verdict) => {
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
    expect(Number.parseFloat(fill.style.width)).toBeCloseTo(Math.min(1, merged / total) * 100, 3);
  });
});

describe('end-of-care tips', () => {
  it.each<[string, string | null, string]>([
    ['01', 'icon_rf_report_detail_huli_bg.png', '坚持做好日常防晒哦'],
    ['A1', 'icon_nir_report_detail_huli_bg.png', '尽快敷保湿修护面膜'],
    ['08', 'icon_mc_report_detail_nursing_bg.png', '免洗精华待吸收后直接护肤'],
    ['05', null, '免洗精华待吸收后直接护肤'],
  ])('device %s: picture %s and its lines', (hex, picture, line) => {
    render(<RfReportDetailEndOfCareWidget deviceHex={hex} />);
    const img = document.querySelector('.report-care-pic');
    expect(img?.getAttribute('src')?.endsWith(picture ?? '') ?? null).toBe(picture ? true : null);
    expect(text()).toContain(line);
    expect(document.querySelectorAll('.report-care-line')).toHaveLength(3);
  });
});
