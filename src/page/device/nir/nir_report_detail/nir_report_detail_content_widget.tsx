/*
 * Renders the NIR report card with a block per care record inside it. The card component turns the
 * total energy into value and unit text and passes it, with the header data, to the shared
 * `ReportContentCard`. It builds the record blocks only when the model says there is something to
 * show. Each block lists its modes as rows and marks those whose shots exceed their upper count.
 * Recommended and upper counts arrive already resolved by the model, so only comparing and wording
 * happen here.
 */
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { ReportContentCard } from '../../care_report/componment/report_content_card';
import { formatDateString } from '../../care_report/componment/report_formats';
import { ReportNursingRow } from '../../care_report/componment/report_nursing_row';
import {
  energyText,
  type NirReportDetailItemModel,
  type NirReportDetailModel,
} from './nir_report_detail_model';

/** The NIR plan's name as the report and the record list show it. */
export const NIR_PLAN_NAME = DEVICE_LINES.nir.care.planName;

/** One care record of the NIR report: its date and time, and a row per mode that was used. */
export function NirReportDetailContentNursingWidget({ item }: { item: NirReportDetailItemModel }) {
  // The array order is the order of the rows. A null limit turns the excess check off and replaces
  // the recommended number with the text about the person's own situation.
  const modes: Array<{ label: string; shots: number; recommend: number; limit: number | null }> = [
    {
      label: '全脸焕亮模式',
      shots: item.growShotCnt,
      recommend: item.growRecommendCnt,
      limit: item.growLimitCnt,
    },
    {
      label: '精准淡印模式',
      shots: item.eliminateShotCnt,
      recommend: item.eliminateRecommendCnt,
      limit: null,
    },
    {
      label: '局部修护模式',
      shots: item.repairShotCnt,
      recommend: item.repairRecommendCnt,
      limit: item.repairLimitCnt,
    },
  ];
  // A mode keeps its row when either number is set, so a recommended mode with 0 shots still
  // appears; it is dropped only when both are 0.
  return (
    <div className="nir-record" data-testid="nir-record">
      <div className="report-line" />
      <div className="nir-record-title">
        {formatDateString(item.lastRecordBeginTime, 'YYYY-MM-DD')}
        {item.reportType === 'MEND' ? '补打卡' : '护理记录'}
      </div>
      <div className="nir-record-time">{formatDateString(item.lastRecordBeginTime, 'HH:mm:ss')}</div>
      {modes
        .filter((m) => m.shots !== 0 || m.recommend !== 0)
        .map((m) => {
          // Reaching the limit is still within it: with a limit of 25, 25 shots pass and 26 turn
          // the row into a warning.
          const over = m.limit !== null && m.shots > m.limit;
          return (
            <ReportNursingRow
              key={m.label}
              label={m.label}
              value={m.shots}
              target={m.recommend}
              valueText={`${m.shots}发次`}
              recommendText={m.limit === null ? '按个人实际情况' : `推荐打发次数${m.recommend}发次`}
              verdict={over ? '实际已超量' : '实际'}
              warn={over}
            />
          );
        })}
    </div>
  );
}

/** The NIR report card: header, efficacy with the skin energy, and one block per care record. */
export function NirReportDetailContentWidget({
  model,
  avatarUrl,
  userName,
}: {
  model: NirReportDetailModel;
  avatarUrl: string;
  userName: string;
}) {
  // A null total is read as 0 and shows as 0.0 焦, so the card needs no empty state for the energy.
  const energy = energyText(model.totalShotEnergy);
  return (
    <ReportContentCard
      model={model}
      avatarUrl={avatarUrl}
      userName={userName}
      planName={NIR_PLAN_NAME}
      reportTime={model.lastSkincareTime}
      valueText={energy.value}
      unitText={energy.unit}
      caption="肌肤能量"
      details={
        model.isShowNurseRecord ? (
          <div className="nir-records">
            {model.resultReportDTOList.map((item, i) => (
              <NirReportDetailContentNursingWidget key={i} item={item} />
            ))}
          </div>
        ) : null
      }
    />
  );
}
