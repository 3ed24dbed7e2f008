/*
 * Draws the advertisement panel: a title, a picture that acts as a button, and two rows of icon,
 * title and text. Without an advertisement nothing is rendered, so a caller can pass null instead
 * of checking first. Missing texts become empty strings and their rows still show with the icon.
 */
import { Common } from '../../../../common/common';
import { ZefNetworkImage } from '../../../../component/network_image/zef_network_image';

/** The advertisement fields the block reads. */
export interface ReportAdSource {
  readonly buyLink?: string | null;
  readonly partOneContent?: string | null;
  readonly partOneTitle?: string | null;
  readonly partTwoContent?: string | null;
  readonly partTwoTitle?: string | null;
  readonly pic?: string | null;
}

/** The advertisement under a report; a tap on the picture opens its shop link. */
export function ReportDetailAdWidget({ ad }: { ad: ReportAdSource | null }) {
  if (!ad) return null;
  // Icons are fixed and only the texts come from the advertisement. The icon path also serves as
  // the React key below, so the paths must stay distinct.
  const items: Array<[string, string | null | undefined, string | null | undefined]> = [
    ['lib/asset/image/icon_report_detail_function_img.png', ad.partOneTitle, ad.partOneContent],
    ['lib/asset/image/icon_report_detail_use_img.png', ad.partTwoTitle, ad.partTwoContent],
  ];
  // The launch call's result is discarded with void, so the tap handler neither waits for it nor
  // reports its outcome.
  return (
    <div className="report-frosted report-panel" data-testid="report-ad">
      <div className="report-panel-title">优选护理组合</div>
      <button
        type="button"
        className="report-ad-pic"
        aria-label="优选护理组合"
        onClick={() => void Common.launchThirdApp(ad.buyLink ?? '')}
      >
        <ZefNetworkImage url={ad.pic ?? ''} width="100%" height="100%" fit="cover" />
      </button>
      {items.map(([icon, title, text]) => (
        <div key={icon} className="report-ad-item">
          <img src={icon} alt="" width={22} height={22} />
          <div>
            <div className="report-ad-title">{title ?? ''}</div>
            <div className="report-ad-text">{text ?? ''}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
