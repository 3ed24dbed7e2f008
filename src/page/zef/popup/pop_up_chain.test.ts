/*
 * Runs the chain of start-up pop-ups against a local stand server and checks which dialogs are on
 * the overlay and whether the shared "dialog showing" flag agrees. Each test builds a model from
 * small factories, runs a fresh chain and reads the overlay's tags. Buttons are not rendered or
 * clicked: the tests call the links' own methods, so a step the dialog component would do, such as
 * closing itself, has to be done by hand. The flag, navigator and user key are shared state and
 * are set again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { freshApp } from '../../../common/http_util/http_test_support';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys, tempActivityKey } from '../../../common/local_storage/local_storage_keys';
import { overlay } from '../../../common/overlay/overlay_service';
import { installPlatform } from '../../../platform';
import { SimAppExit } from '../../../platform/app_exit/app_exit';
import { SimLauncher } from '../../../platform/launcher/launcher';
import { VersionUpdateVO } from '../../../../app_base_server/src/model/version_update_vo';
import { OtaRespVO } from '../../../../app_server/src/model/ota_resp_vo';
import { PrivacyAgreementDocDTO } from '../../../../app_server/src/model/privacy_agreement_doc_dto';
import { rootNavigator } from '../../../common/navigation/navigator';
import { HomePlanController } from '../../plan/plan_home/home_plan_controller';
import { CampaignDialogModel } from '../model/campaign_models';
import type { HomeDialogModel } from '../model/home_dialog_model';
import { PopUpChainHandler } from './pop_up_chain';
import {
  PopUpTempActivity,
  PopUpUpdatedAgreement,
  PopUpUpdatedFirmware,
  PopUpUpdatedVersion,
} from './pop_up_links';

/**
 * A fixed moment in epoch ms, so whether a campaign is running does not depend on the clock.
 * `Date.UTC` counts months from 0, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 6, 8);
let stand: Stand;

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
// A flag left set by an earlier test would stop `passOn` at the first link with nothing to show.
// The stored value is itself the name of a key: the campaign link looks up the last shown picture
// under it, and so tells users apart.
beforeEach(async () => {
  await freshApp(stand);
  HomePlanController.find().changeDialogState(false);
  rootNavigator.reset();
  rootNavigator.push('/');
  await LocalStorage.setString(LocalStorageKeys.KEY_TEMP_ACTIVITY_POPUP, tempActivityKey('u1'));
});

/**
 * `extra` is spread last, so a test can override a default, for instance blank the download
 * address.
 */
const version = (extra: Record<string, unknown> = {}) =>
  VersionUpdateVO.fromJson({ dialog: true, downloadUrl: 'https://x/app.apk', version: '2.0.0', ...extra });
const docs = [PrivacyAgreementDocDTO.fromJson({ docType: 'APP_USER_PRIVACY', url: 'agreement/p' })];
/**
 * Meets every condition of the firmware link: both flags true and a non-empty update list. Only
 * the device kind varies.
 */
const ota = (kind = '01') =>
  OtaRespVO.fromJson({
    needDialog: true,
    needUpdate: true,
    updateContentList: [{ content: ['更稳定'] }],
    newVersion: { instrumentType: kind },
  });
/**
 * Running at `NOW` by default, with 1000 ms on either side. Passing undefined for `img` keeps the
 * default picture while the times are changed.
 */
const campaign = (img = 'https://x/c.png', begin = NOW - 1000, end = NOW + 1000) =>
  CampaignDialogModel.fromJson(
    { imgUrl: img, skipUrl: 'https://x/go', beginTime: String(begin), endTime: String(end) },
    NOW,
  );

/**
 * Parts left out are null, which makes their links pass on or, for the campaign, stop.
 */
function model(m: Partial<HomeDialogModel>): HomeDialogModel {
  return {
    versionUpdateVO: null,
    privacyAgreementList: null,
    otaRespVO: null,
    campaignDialogModel: null,
    ...m,
  };
}

/** One chain as the brand home builds it, with its links at hand. */
function chain(refresh = false) {
  // The handler does not give its links out, so they are kept here for tests that press a button
  // by calling its method.
  const links = {
    version: new PopUpUpdatedVersion(),
    agreement: new PopUpUpdatedAgreement(),
    firmware: new PopUpUpdatedFirmware(),
    campaign: new PopUpTempActivity(),
  };
  const h = new PopUpChainHandler<HomeDialogModel>().add(links.version).add(links.agreement);
  // A resume runs without the firmware link, so the agreement link hands straight on to the
  // campaign.
  if (!refresh) h.add(links.firmware);
  h.add(links.campaign);
  return { h, links };
}

const shown = () => overlay.entries.map((e) => e.tag);
const flag = () => HomePlanController.find().state.isDialogShowing;

describe('the start-up pop-ups hand on one at a time', () => {
  it('shows the four dialogs in order as each is closed by its own button', () => {
    const { h, links } = chain();
    h.run(
      model({
        versionUpdateVO: version(),
        privacyAgreementList: docs,
        otaRespVO: ota('ZZ'),
        campaignDialogModel: campaign(),
      }),
    );
    const seen = [shown()];
    // `afterLater` expects the version dialog to be closed already; without this line the next
    // dialog would be added on top of it. The agreement and firmware methods below close their own
    // dialogs.
    overlay.closeTopmost();
    links.version.afterLater();
    seen.push(shown());
    links.agreement.agree();
    seen.push(shown());
    // a firmware answer naming no known device: "立即体验" hands on and connects nothing
    links.firmware.update();
    seen.push(shown());
    expect(seen).toEqual([
      ['NewAppVersionDialog'],
      ['AgreementUpdateInstructionsWidget'],
      ['FirmwareUpdateAlertWidget'],
      ['TempActivityPopViewWidget'],
    ]);
    // Still only the root page, so no connect page was pushed.
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  // Columns: name, model parts, whether it is a resume, expected tags. The campaign rows sit just
  // outside the period: a start at `NOW + 1` is still to come, an end at `NOW - 1` is over.
  it.each<[string, Partial<HomeDialogModel>, boolean, string[]]>([
    ['nothing to show', {}, false, []],
    ['a version without a download address', { versionUpdateVO: version({ downloadUrl: '' }) }, false, []],
    ['an empty document list', { privacyAgreementList: [] }, false, []],
    [
      'firmware without notes',
      { otaRespVO: OtaRespVO.fromJson({ needDialog: true, needUpdate: true }) },
      false,
      [],
    ],
    ['firmware on a resume', { otaRespVO: ota() }, true, []],
    ['firmware on the first load', { otaRespVO: ota() }, false, ['FirmwareUpdateAlertWidget']],
    ['a campaign still to come', { campaignDialogModel: campaign(undefined, NOW + 1, NOW + 9) }, false, []],
    ['a campaign that is over', { campaignDialogModel: campaign(undefined, NOW - 9, NOW - 1) }, false, []],
    [
      'a campaign with one time only',
      { campaignDialogModel: CampaignDialogModel.fromJson({ imgUrl: 'a', beginTime: '1' }, NOW) },
      false,
      [],
    ],
    ['a running campaign', { campaignDialogModel: campaign() }, false, ['TempActivityPopViewWidget']],
  ])('%s', (_name, m, refresh, expected) => {
    chain(refresh).h.run(model(m));
    expect(shown()).toEqual(expected);
    // The flag must be set exactly when a dialog is up.
    expect(flag()).toBe(expected.length > 0);
  });

  it('a link with nothing to show does not hand on while a chain dialog is up', () => {
    // Sets the flag without a dialog. The version link has nothing to show and finds the flag set,
    // so the due campaign is never reached.
    HomePlanController.find().changeDialogState(true);
    chain().h.run(model({ campaignDialogModel: campaign() }));
    expect(shown()).toEqual([]);
  });

  it('a dialog taken away from outside clears the flag, so the next run is not stopped', () => {
    chain().h.run(model({ versionUpdateVO: version() }));
    // Closing from outside still goes through the `onClose` given by `showDialog`, which clears
    // the flag. Otherwise the second run would stop at its first link.
    overlay.closeAll();
    expect(flag()).toBe(false);
    chain().h.run(model({ campaignDialogModel: campaign() }));
    expect(shown()).toEqual(['TempActivityPopViewWidget']);
  });

  it('closing the firmware sheet by the mask ends the chain', () => {
    chain().h.run(model({ otaRespVO: ota(), campaignDialogModel: campaign() }));
    // Closing clears the flag but calls neither `update` nor `later`, so the campaign, though due,
    // does not get its turn.
    overlay.closeTopmost();
    expect([shown(), flag()]).toEqual([[], false]);
  });

  it('"立即更新" opens the market and no later link runs', async () => {
    const launcher = new SimLauncher();
    installPlatform({ launcher });
    const { h, links } = chain();
    // The changed documents are included so that a chain that wrongly went on would show the
    // agreement dialog.
    h.run(model({ versionUpdateVO: version({ forceUpdate: true }), privacyAgreementList: docs }));
    overlay.closeTopmost();
    links.version.afterUpdate();
    // `afterUpdate` does not wait for the market to open, so the launcher's record is polled.
    await vi.waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(shown()).toEqual([]);
  });

  it('"拒绝" ends the app; "同意" hands on before the report reaches the server', async () => {
    const appExit = new SimAppExit();
    installPlatform({ appExit });
    const first = chain();
    first.h.run(model({ privacyAgreementList: docs }));
    first.links.agreement.refuse();
    expect([appExit.exited, shown(), flag()]).toEqual([true, [], false]);

    await standPostDocs();
    const second = chain();
    second.h.run(model({ privacyAgreementList: docs, campaignDialogModel: campaign() }));
    second.links.agreement.agree();
    // Checked without an await after `agree()`, so the campaign dialog must be up before the
    // server can have answered.
    expect(shown()).toEqual(['TempActivityPopViewWidget']);
    // The report is sent without being awaited, so the stand's request log is polled until it
    // appears.
    await vi.waitFor(async () => {
      const seen = (await (await fetch(`${stand.url}/__stand/home/requests`)).json()) as Array<{
        path: string;
      }>;
      expect(seen.map((r) => r.path)).toContain('/home/agreeAllDoc');
    });
  });

  it('shows a campaign picture once per user and picture', async () => {
    const runs: Array<Array<string | undefined>> = [];
    // Clears the overlay first, so each recorded entry shows the dialogs of that run alone.
    const run = (img: string) => {
      overlay.closeAll();
      chain().h.run(model({ campaignDialogModel: campaign(img) }));
      runs.push(shown());
    };
    run('https://x/a.png');
    run('https://x/a.png');
    run('https://x/b.png');
    // Switches to another user's key, under which no picture is stored yet, so the same picture is
    // due again.
    await LocalStorage.setString(LocalStorageKeys.KEY_TEMP_ACTIVITY_POPUP, tempActivityKey('u2'));
    run('https://x/b.png');
    expect(runs).toEqual([
      ['TempActivityPopViewWidget'],
      [],
      ['TempActivityPopViewWidget'],
      ['TempActivityPopViewWidget'],
    ]);
    // One picture is kept per user: b has replaced a under the first user's key, and the second
    // user's run left it alone.
    expect(LocalStorage.getString(tempActivityKey('u1'))).toBe('https://x/b.png');
  });
});

async function standPostDocs(): Promise<void> {
  await fetch(`${stand.url}/__stand/home/agreements`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ docs: [{ docType: 'APP_USER_PRIVACY', url: 'agreement/p' }] }),
  });
}
