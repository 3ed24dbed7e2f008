/*
 * Draws the report from a controller that is built once and started on mount. The controller's
 * notifications bring the loaded record, the user and the plan button to the screen, and the tag
 * dialog is handed to it as its view. Measured heights travel the other way: each section reports
 * its height, from which the controller works out where the tab bar appears and how tabs and
 * scrolling stay in step.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { overlay } from '../../../common/overlay/overlay_service';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { CollapsingHeader } from '../report_common/collapsing_header';
import { Measured, ReportTabBar, useTabScroll } from '../report_common/tabbed_column';
import { MAKEUP_TAGS, tagText } from '../report_common/report_texts';
import {
  ColorCard,
  GradedCard,
  ScoreCard,
  SensitiveCard,
  SkinStateCard,
  SkinTypeCard,
} from './skin_report_v3_cards';
import { SkinReportV3Controller, type SkinReportV3Args } from './skin_report_v3_controller';
import { SkinTagSubmitDialog } from './skin_tag_submit_dialog';
import './skin_report_v3.css';

/** Shows the tag dialog; its answer closes it first, then goes to the controller. */
function showTagDialog(onSubmit: (tag: string) => void): void {
  const handle = overlay.show(
    'dialog',
    () => (
      <SkinTagSubmitDialog
        onSubmit={(tag) => {
          // Closing comes first because the submission opens its loading overlay at once, in the
          // same call.
          handle.close();
          onSubmit(tag);
        }}
      />
    ),
    { dismissible: false, align: 'center', tag: 'skin-tag-dialog' },
  );
}

/** The third-generation skin report: score, nine tabbed dimension sections, tag dialog, plan button. */
export default function SkinDetectReportV3Page(props: SkinReportV3Args) {
  // The empty dependency list keeps one controller, with its loaded slots, for the life of the
  // page; later props are ignored. The snapshot below packs its state into one number: version 2
  // with report and user but no plan button gives 2005. A notification that leaves this number
  // unchanged redraws nothing, so newly drawn state must be added to it.
  const c = useMemo(() => new SkinReportV3Controller(props, { showTagDialog }), []); // eslint-disable-line react-hooks/exhaustive-deps
  useSyncExternalStore(
    c.subscribe,
    () => c.sectionsVersion * 1000 + (c.report ? 1 : 0) + (c.planBtnVisible ? 2 : 0) + (c.user ? 4 : 0),
  );
  const scroller = useRef<HTMLDivElement>(null);
  const { selected, offset, onScroll, onTab } = useTabScroll(c.sync, scroller);
  // Disposal marks the controller closed, so a record that arrives after the page is left opens no
  // tag dialog.
  useEffect(() => {
    void c.start();
    return () => c.dispose();
  }, [c]);
  // The limit is 150 until the score section is measured, then its height plus 70: a height of 300
  // shows the bar from offset 370.
  const tabBarVisible = offset >= c.scoreWidgetBottomDy;
  // The order must match V3_SECTIONS, because the position here becomes the index for heights and
  // tab titles; index 2 is spot in both.
  const sections = [
    <SkinStateCard key="s" c={c} />,
    <GradedCard key="w" c={c} type="wrinkle" />,
    <GradedCard key="sp" c={c} type="spot" />,
    <GradedCard key="d" c={c} type="dark_circle" />,
    <GradedCard key="p" c={c} type="pore" />,
    <GradedCard key="b" c={c} type="blackhead" />,
    <ColorCard key="c" c={c} />,
    <SkinTypeCard key="t" c={c} />,
    <SensitiveCard key="se" c={c} />,
  ];
  // Keying the sections by version remounts them after each new record, so their heights are
  // measured again once the controller has reset them.
  return (
    <PageWrap
      title=""
      decoration={0xfff7fafd}
      extendBehindAppBar
      child={
        <div className="v3-page" data-testid="skin-report-v3" data-state={c.report ? 'ready' : 'loading'}>
          <div className="v3-scroller" ref={scroller} onScroll={onScroll} data-testid="report-scroller">
            <CollapsingHeader
              offset={offset}
              avatar={c.user?.userImage ?? ''}
              name={c.user?.userName ?? ''}
              badge={tagText(MAKEUP_TAGS, c.report?.skinTag)}
            />
            {c.tabTitles.length > 0 ? (
              <div key={c.sectionsVersion}>
                <Measured onHeight={(h) => c.setScoreHeight(h)}>
                  <ScoreCard c={c} />
                </Measured>
                {sections.map((s, i) => (
                  <Measured key={i} onHeight={(h) => c.setSectionHeight(i, h)}>
                    <div data-section={i}>{s}</div>
                  </Measured>
                ))}
                <div style={{ height: 300 }} />
              </div>
            ) : (
              <ScoreCard c={c} />
            )}
          </div>
          <div className="v3-tab-layer" style={{ height: tabBarVisible && c.tabTitles.length > 0 ? 50 : 0 }}>
            <ReportTabBar titles={c.tabTitles} selected={selected} onTap={onTab} style={{ height: 50 }} />
          </div>
          {c.planBtnVisible ? (
            <div className="v3-plan-button">
              <ZefButton
                width={225}
                height={44}
                fontSize={16}
                text="生成护理计划"
                onTap={() => c.openPlan()}
              />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
