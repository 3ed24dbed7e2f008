// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import { CommonReportDetailHeaderWidget } from './common_report_detail_header_widget';
import { ReportDetailContentHeaderWidget } from './report_detail_content_header_widget';
import { ReportDetailEndOfCareWidget } from './report_detail_end_of_care_widget';

// The tests query the whole document, so a tree left mounted by one case would be found by the
// next.
afterEach(cleanup);

/**
 * A function, not a constant, so that the text is read afresh after a render or rerender.
 */
const text = () => document.body.textContent ?? '';

describe('report page header', () => {
  // The free-care row passes true to show that its headline ignores the plan state; the last row
  // shows that null reads as still in progress.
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

  // The sentence comes from the device line's entry, so the code picks the wording while the count
  // of 7 stays the same.
  it.each<[string, string]>([
    ['01', '今天有7人和你一样在变年轻'],
    ['08', '今天有7人和你一同开启美肌护理'],
    ['A1', '今天有7人和你一同开启美肌护理'],
  ])('device %s: %s; no avatars hide the whole row', (hex, line) => {
    // Six avatars are passed, one more than the header has positions for, so the count of 5 below
    // checks the cap.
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
    // Only the avatar list changes here. The count is still 7, so the sentence can vanish only
    // because the list is empty.
    rerender(
      <CommonReportDetailHeaderWidget
        avatarList={[]}
        reportType={ReportTypeEnum.plan}
        deviceHex={hex}
        planComplete={true}
        userNum={7}
      />,
    );
    // These characters open all three expected sentences, so one check serves the three devices.
    expect(text()).not.toContain('今天有');
  });
});

describe('report card header', () => {
  // The time is built from local date parts and formatted back in local time, so the expected text
  // holds in any time zone. Month 4 is May, as Date counts months from 0.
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
  // With planComplete null the card shows both the completed count and the unfinished badge, since
  // each is hidden only by the opposite definite value. Free care hides the count, badge and plan
  // name even when the plan is complete, and only the mend type carries the mark.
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
      // Four findings are compared as one array, in the column order of the table, so a failure
      // shows the whole combination at once.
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

describe('end-of-care tips', () => {
  // Code 05 stands for a line without tips of its own: it gets no picture and falls back to the
  // component's default lines.
  it.each<[string, string | null, string]>([
    ['01', 'icon_rf_report_detail_huli_bg.png', '坚持做好日常防晒哦'],
    ['A1', 'icon_nir_report_detail_huli_bg.png', '尽快敷保湿修护面膜'],
    ['08', 'icon_mc_report_detail_nursing_bg.png', '免洗精华待吸收后直接护肤'],
    ['05', null, '免洗精华待吸收后直接护肤'],
  ])('device %s: picture %s and its lines', (hex, picture, line) => {
    render(<ReportDetailEndOfCareWidget deviceHex={hex} />);
    const img = document.querySelector('.report-care-pic');
    // With no image the optional chain ends in undefined, which becomes null and matches a null
    // picture. An image that appears where none is expected yields true and fails.
    expect(img?.getAttribute('src')?.endsWith(picture ?? '') ?? null).toBe(picture ? true : null);
    expect(text()).toContain(line);
    expect(document.querySelectorAll('.report-care-line')).toHaveLength(3);
  });
});
