/*
 * Runs the third-generation report controller against a stand that answers its requests, and
 * judges it by its state, the route stack and the overlay entries. All tests share one stand; each
 * starts from a fresh app with the report page on top of '/home', and the controllers it opens are
 * disposed of afterwards. Special answers are scripted on the stand before the call that needs
 * them. Where an action's follow-up work cannot be awaited directly, the test waits for the
 * loading indicators to stay away before it checks.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { v3RecordFixture } from '../../../../sim/business/skin_report_stand';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { HostUtils } from '../../../common/http_util/host_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../common/navigation/navigator';
import {
  OWNER_SWITCH_TEXT,
  SkinReportV3Controller,
  TAG_CONFIRM_TEXT,
  type SkinReportV3Args,
} from './skin_report_v3_controller';

let stand: Stand;
/**
 * open() adds to this list and afterEach empties it, so controllers are disposed of even when a
 * test fails halfway.
 */
let controllers: SkinReportV3Controller[] = [];
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  HostUtils.OSS_HOST = `${stand.url}/oss`;
  rootNavigator.reset();
  // Two routes, so that leaving the page shows as '/home' alone and staying shows both names.
  void rootNavigator.push('/home');
  void rootNavigator.push('/skinReportV3');
});
afterEach(() => {
  for (const c of controllers) c.dispose();
  controllers = [];
});

/** A controller whose tag dialog answers with the given tag at once. */
function open(args: Partial<SkinReportV3Args>, tag: string | null = null) {
  const shown: string[] = [];
  // The args are spread last, so a test overrides just what it names, an explicit null record
  // number included.
  const c = new SkinReportV3Controller(
    { recordNo: 'SR3-1', fromCamera: false, scene: null, ...args },
    {
      // Answers synchronously, inside the controller's own call. With a null tag the dialog is
      // noted in shown but stays unanswered.
      showTagDialog: (onSubmit) => {
        shown.push('tag');
        if (tag !== null) onSubmit(tag);
      },
    },
  );
  controllers.push(c);
  return { c, shown };
}

/** The texts of the dialogs now on the overlay. */
const dialogs = () =>
  overlay.entries
    .filter((e) => e.kind === 'dialog')
    .map((e) => renderToStaticMarkup(<>{e.render(() => undefined)}</>));
const loadings = () => overlay.entries.filter((e) => e.kind === 'loading').length;
const routes = () => rootNavigator.stack.map((r) => r.name);
/**
 * Sets the stand's answer for one path; await it before the request it is meant for.
 */
const script = (path: string, json: unknown) => standPost(stand, '/__stand/skin-plan/script', { path, json });
/** Waits until no loading indicator has been up for a few turns of the loop (the stand has answered). */
const settle = async () => {
  // Five quiet turns in a row are needed, because a follow-up request can put up its own indicator
  // after the first has gone. Any indicator sets the count back to 0.
  let quiet = 0;
  // Gives up after 600 turns of at least 5 ms, some three seconds, without throwing; it is left to
  // the expectations that follow to fail.
  for (let i = 0; i < 600 && quiet < 5; i++) {
    await new Promise((r) => setTimeout(r, 5));
    quiet = loadings() === 0 ? quiet + 1 : 0;
  }
};

describe('loading the record', () => {
  it('fills the nine slots and tabs and shows no tag dialog without a camera test', async () => {
    const { c, shown } = open({});
    await c.start();
    expect(c.tabTitles).toEqual([
      '肌肤状况',
      '皱纹',
      '色沉',
      '黑眼圈',
      '毛孔',
      '黑头',
      '肤色',
      '肤质',
      '耐受度',
    ]);
    expect(c.dimension('blackhead')?.title).toBe('鼻部黑头');
    expect([shown, loadings(), c.planBtnVisible]).toEqual([[], 0, false]);
  });

  it('leaves at once without a record number, asking nothing', async () => {
    const { c } = open({ recordNo: null });
    await c.start();
    expect(routes()).toEqual(['/home']);
    expect(c.report).toBeNull();
  });

  it('stays empty on a failure code, and keeps an earlier slot that a later answer lacks', async () => {
    const { c } = open({ recordNo: 'nope' });
    await c.start();
    expect([c.report, c.tabTitles, loadings()]).toEqual([null, [], 0]);
    const full = open({});
    await full.c.start();
    // The answer to a tag submission is a whole record, here without the pore entry. The score
    // moves to 70, while the pore slot keeps what start() put there.
    const partial = v3RecordFixture('SR3-1', 0, 70, 30);
    partial.dimensionList = (partial.dimensionList as Array<{ detectType: string }>).filter(
      (d) => d.detectType !== 'pore',
    );
    await script('/detectV3/submitDetectTag', { code: 0, data: partial });
    await full.c.submitSkinTag('SR3-1', 'sp');
    expect([full.c.report?.score, full.c.dimension('pore')?.title]).toEqual([70, '毛孔细致']);
  });

  it('measures sections into the tab sync from the score section on', () => {
    const { c } = open({});
    c.setScoreHeight(300);
    [400, 500, 300].forEach((h, i) => c.setSectionHeight(i, h));
    // The score section's bottom is 300 + 70 = 370. Tab 2 lies at 370 + 400 + 500 - 40 = 1230; by
    // the same sum tab 1 lies at 370 + 400 - 40 = 730, so 729 still belongs to tab 0.
    expect([c.scoreWidgetBottomDy, c.sync.offsetForTab(2), c.sync.tabForOffset(729)]).toEqual([370, 1230, 0]);
  });
});

describe('after a camera test', () => {
  it('confirms a made-up face only once its tag has been taken, and offers nothing else', async () => {
    const { c, shown } = open({ fromCamera: true, scene: 'plan' }, 'with_makeup');
    await c.start();
    await settle();
    expect(shown).toEqual(['tag']);
    expect(dialogs()).toEqual([expect.stringContaining(TAG_CONFIRM_TEXT)]);
    // The skinTag comes from the stand's answer to the submission. The plan button stays hidden
    // although the scene is 'plan', because the face is made up.
    expect([c.report?.skinTag, c.planBtnVisible]).toEqual(['with_makeup', false]);
  });

  it('shows no confirmation when the tag submission fails', async () => {
    // Scripted before start(), because the tag dialog answers at once and the submission follows
    // without a further step in the test.
    await script('/detectV3/submitDetectTag', { code: 500, msg: '服务繁忙' });
    const { c } = open({ fromCamera: true }, 'with_makeup');
    await c.start();
    await settle();
    expect(dialogs().some((d) => d.includes(TAG_CONFIRM_TEXT))).toBe(false);
    // Still undefined: the record as first loaded carries no tag, and the failed answer is not
    // applied.
    expect(c.report?.skinTag).toBeUndefined();
  });

  it.each([
    ['nirPlanReset', true, { deviceHex: 'A1', isReset: true }],
    ['spyPlanReset', true, { deviceHex: '01', isReset: true }],
    ['plan', true, null],
    ['detect', false, null],
  ])('a bare face of the owner with the scene %s shows the plan button: %s', async (scene, visible, args) => {
    // The scene is given here as an object with a name, whereas other tests pass a plain string.
    const { c } = open({ fromCamera: true, scene: { name: scene } }, 'no_makeup');
    await c.start();
    await settle();
    expect(c.planBtnVisible).toBe(visible);
    // Without a button there is nothing to open, so the 'detect' row ends here.
    if (!visible) return;
    c.openPlan();
    await settle();
    expect(routes()).toEqual(['/home', '/plan_custom_made']);
    // The ?? null lets the 'plan' row, which expects no arguments, match either empty value.
    expect(rootNavigator.top?.args ?? null).toEqual(args);
  });

  it('offers the owner switch for a bare face of someone else, and switches without a plan button', async () => {
    const record = v3RecordFixture('SR3-1', 0, 86, 27);
    // It is the answer to the tag, not the first query, that reports another owner and asks for
    // the switch.
    await script('/detectV3/submitDetectTag', {
      code: 0,
      data: { ...record, needSwitchOwner: true, owner: false },
    });
    const { c } = open({ fromCamera: true, scene: 'plan' }, 'no_makeup');
    await c.start();
    await settle();
    expect(dialogs()).toEqual([expect.stringContaining(OWNER_SWITCH_TEXT)]);
    // Called directly, since the dialogs are only rendered to text here and have no button to
    // press.
    await c.requestSwitchSkinUser('SR3-1');
    expect([c.report?.owner, c.planBtnVisible]).toEqual([true, false]);
  });
});

describe('card actions', () => {
  it('builds the pore zones and opens the face detail page with them', async () => {
    const { c } = open({});
    await c.start();
    const list = await c.openFaceDetail('pore');
    expect(list!.map((e) => e.title)).toEqual(['左脸颊', '右脸颊', '额头', '鼻子']);
    expect(routes()).toEqual(['/home', '/skinReportV3', '/skinReportFaceDetail']);
    // The route gets the same zones that the call returned, in the order of the titles above.
    expect(rootNavigator.top?.args).toEqual({ detailList: list, title: '毛孔' });
    expect(loadings()).toBe(0);
  });

  it('opens nothing when the zones cannot be built, and takes the loading down', async () => {
    const record = v3RecordFixture('SR3-1', 0, 86, 27);
    // Every dimension loses its draw data, so there is nothing to build the wrinkle zones from and
    // the call resolves to null.
    for (const d of record.dimensionList as Array<Record<string, unknown>>)
      delete d.mongoDetectSkinV3DrawData;
    await script('/detectV3/queryRecordByBizNo', { code: 0, data: record });
    const { c } = open({});
    await c.start();
    expect(await c.openFaceDetail('wrinkle')).toBeNull();
    expect([routes(), loadings()]).toEqual([['/home', '/skinReportV3'], 0]);
  });

  it('opens the advice of a dimension with the record number', async () => {
    const { c } = open({});
    // No start() is needed, as the number comes from the constructor's arguments. The call is not
    // awaited, hence the wait before checking the route.
    c.openAdvice('color');
    await settle();
    expect(rootNavigator.top?.name).toBe('/doctorAdvice');
    expect(rootNavigator.top?.args).toEqual({ reportNo: 'SR3-1', type: 'color' });
  });
});
