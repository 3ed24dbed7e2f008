/*
 * Builds the top of a report page: a headline chosen from report type and plan state, and below it
 * a row of overlapping avatars with a sentence about today's users. The avatar list alone decides
 * whether that row appears; the user count only fills the sentence. The default avatar path is
 * exported because the report card's header uses it too.
 */
import { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import { ZefNetworkImage } from '../../../../component/network_image/zef_network_image';
import './report_detail.css';
import { deviceLinePagesOf } from '../../../../common/device/device_lines';

export const DEFAULT_AVATAR = 'lib/asset/image/icon_mine_avatar_default.png';
/**
 * Left positions in pixels, one per avatar; the length of this list is also the cap on how many
 * are drawn. Avatars are 26 wide, so they overlap, and three of them need a box of 46 + 26 = 72.
 */
const AVATAR_OFFSETS = [15, 31, 46, 61, 76];

/**
 * Free care ignores planComplete. For the other types null reads like false, as care still in
 * progress.
 */
export function getTitle(reportType: ReportTypeEnum, planComplete: boolean | null): string {
  if (reportType === ReportTypeEnum.freedom) return '爱自己的你  真的很美！';
  return planComplete === true ? '恭喜完成计划 达成美肌小目标' : '护理进行中，再接再厉！';
}

/** The header's line of today's users of the device with this code ("" for a line without one). */
export function getUseString(deviceHex: string, userNum: number | null): string {
  // A null count is written as 0 rather than dropping the sentence.
  return deviceLinePagesOf(deviceHex).report?.todayLine(String(userNum ?? 0)) ?? '';
}

export interface CommonReportDetailHeaderProps {
  avatarList: readonly string[];
  reportType: ReportTypeEnum;
  deviceHex: string;
  planComplete: boolean | null;
  userNum: number | null;
}

/** The page header: the headline and, when there are any, today's other users. */
export function CommonReportDetailHeaderWidget({
  avatarList,
  reportType,
  deviceHex,
  planComplete,
  userNum,
}: CommonReportDetailHeaderProps) {
  const shown = avatarList.slice(0, AVATAR_OFFSETS.length);
  return (
    <div className="report-header" data-testid="report-header">
      <div className="report-header-title">{getTitle(reportType, planComplete)}</div>
      {shown.length > 0 ? (
        <div className="report-header-users">
          <div className="report-header-avatars" style={{ width: AVATAR_OFFSETS[shown.length - 1]! + 26 }}>
            {shown.map((url, i) => (
              <ZefNetworkImage
                key={i}
                url={url}
                width={26}
                height={26}
                fit="cover"
                fallback={DEFAULT_AVATAR}
                className="report-header-avatar"
                style={{ position: 'absolute', left: AVATAR_OFFSETS[i] }}
              />
            ))}
          </div>
          <span className="report-header-use">{getUseString(deviceHex, userNum)}</span>
        </div>
      ) : null}
    </div>
  );
}
