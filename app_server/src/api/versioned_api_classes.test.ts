/*
 * Runs table-driven checks of the requests that seven API classes send, then two checks of how a
 * campaign answer is decoded. Each table row pairs a deferred call with the expected verb, path,
 * query, body and envelope, and checkRow receives it together with one recorder shared by the
 * whole file. A further test per class compares the table with the class prototype, so a new
 * endpoint method cannot go without a row. The recorder must be started before any row's call
 * runs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpUtil } from '../../../src/common/http_util/http_util';
import { ClientLogFileCreateCmd } from '../model/client_log_file_create_cmd';
import { RfSubmitVersionInfoCmd } from '../model/rf_submit_version_info_cmd';
import { MoistureInfoCmd, SubPartMoistureInfoCmd } from '../model/mc/moisture_models';
import {
  checkRow,
  freshRecorder,
  startRecorder,
  type EndpointRow,
  type Recorder,
} from './business_api_test_support';
import { McApi } from './mc_api';
import { OtaControllerApi } from './ota_controller_api';
import { V200Api } from './v200_api';
import { V220Api } from './v220_api';
import { V240131Api } from './v240131_api';
import { V240315Api } from './v240315_api';
import { Version3ControllerApi } from './version3_controller_api';
import { DetectSkinV3Cmd, SubmitDetectTagV3Cmd, SwitchOwnerCmd } from '../model/skin/skin_detect_v3_models';
import { SkinanalyzeQuestionnaireSubmitCmd1 } from '../model/skin/skin_questionnaire_models';

/**
 * Assigned in beforeAll, so it is still undefined while the tables below are built; code that
 * needs it must read it inside a hook or test.
 */
let rec: Recorder;
beforeAll(async () => {
  rec = await startRecorder();
});
// The arrow delays reading rec until teardown. Passing rec.close directly would read the variable
// before it is assigned.
afterAll(() => rec.close());
// Runs before each test because the recorder is shared, and the decoding tests below put their own
// answers into it.
beforeEach(() => freshRecorder(rec));

/**
 * A function rather than a constant, so the client is looked up when a row's call runs, after
 * beforeAll, and not while the module loads.
 */
const client = () => HttpUtil.appServerHttpClient;
const detect = DetectSkinV3Cmd.create({
  analyzeFrom: 'handheld',
  cameraType: 'front',
  frontFaceImg: 'detect/u1/f.jpg',
});
const tag = SubmitDetectTagV3Cmd.create({ recordNo: 'R1', skinTag: 'no_makeup' });
/**
 * An empty list is a case of its own: the expected body keeps it as "questionnaireList":[] and
 * does not drop the key.
 */
const skip = SkinanalyzeQuestionnaireSubmitCmd1.create({ questionnaireList: [], recordNo: 'R1' });
const owner = SwitchOwnerCmd.create({ recordNo: 'R1' });
/**
 * The chin value of 0 is deliberate test data: a truthiness check during serialization would lose
 * it, yet the expected body below contains "chinMoisture":0.
 */
const moisture = MoistureInfoCmd.create({
  bluetoothName: 'KQBP-1',
  chinMoisture: 0,
  foreheadMoisture: 3,
  leftCheekMoisture: 2,
  rightCheekMoisture: 4,
});
/**
 * Expected text shared by the computeMoisture and submitRecord rows, which send the same command.
 * It is a literal, not derived from the command, so changing a value above means changing it here
 * too.
 */
const moistureBody =
  '{"bluetoothName":"KQBP-1","chinMoisture":0,"foreheadMoisture":3,"leftCheekMoisture":2,"rightCheekMoisture":4}';
/**
 * Two fields are set, and the expected body has just those two keys. The timestamp is a string and
 * stays quoted, while 42 is written as a bare number.
 */
const subPart = SubPartMoistureInfoCmd.create({ foreheadMoisture: 42, startTimestamp: '1714953600000' });
/**
 * The empty strings must survive: the expected body lists all six keys, five of them with "" as
 * the value. No upload time is set, and none is expected in the body.
 */
const logFile = ClientLogFileCreateCmd.create({
  appVersion: '',
  fileUrl: 'clientlog/u1/20240506/log-1714953600000.zip',
  phoneModel: '',
  phoneSys: '',
  sysVersion: '',
  userId: '',
});
const version = RfSubmitVersionInfoCmd.create({ binVersion: '0A', bluetoothName: 'RF-01' });

/**
 * The text before the first space of a row's label must be the exact method name, because the
 * coverage test reads it from there. Anything after the space is free description.
 */
type Rows = Array<[string, EndpointRow]>;

/**
 * Each entry holds the test title, the class, its number of endpoint methods and its rows. The
 * number counts methods, not rows: V240315Api has 4 methods but 7 rows, since detailUsingGET takes
 * three and recordListUsingGET2 two.
 */
const tables: Array<[string, { prototype: object }, number, Rows]> = [
  [
    'Version3ControllerApi',
    Version3ControllerApi,
    5,
    [
      [
        'userAnalysisByUserImageUsingPOST2',
        {
          call: () => new Version3ControllerApi(client()).userAnalysisByUserImageUsingPOST2(detect),
          verb: 'POST',
          path: '/detectV3/customerSkinDetect',
          query: '',
          body: '{"analyzeFrom":"handheld","cameraType":"front","frontFaceImg":"detect/u1/f.jpg"}',
          envelope: 'WebResultDetectSkinV3AnalyzeRespDTO',
        },
      ],
      [
        'queryRecordByBizNoUsingGET',
        {
          call: () => new Version3ControllerApi(client()).queryRecordByBizNoUsingGET('V3-1'),
          verb: 'GET',
          path: '/detectV3/queryRecordByBizNo',
          query: 'recordNo=V3-1',
          body: null,
          envelope: 'WebResultDetectSkinV3QueryRespDTO',
        },
      ],
      [
        'submitDetectTagUsingPOST1',
        {
          call: () => new Version3ControllerApi(client()).submitDetectTagUsingPOST1(tag),
          verb: 'POST',
          path: '/detectV3/submitDetectTag',
          query: '',
          body: '{"recordNo":"R1","skinTag":"no_makeup"}',
          envelope: 'WebResultDetectSkinV3QueryRespDTO',
        },
      ],
      [
        'submitQuestionnaireUsingPOST1',
        {
          call: () => new Version3ControllerApi(client()).submitQuestionnaireUsingPOST1(skip),
          verb: 'POST',
          path: '/detectV3/submitQuestionnaire',
          query: '',
          body: '{"questionnaireList":[],"recordNo":"R1"}',
          envelope: 'WebResultDetectSkinV3QueryRespDTO',
        },
      ],
      [
        'switchOwnerUsingPOST1',
        {
          call: () => new Version3ControllerApi(client()).switchOwnerUsingPOST1(owner),
          verb: 'POST',
          path: '/detectV3/switchOwner',
          query: '',
          body: '{"recordNo":"R1"}',
          envelope: 'WebResultDetectSkinV3QueryRespDTO',
        },
      ],
    ],
  ],
  [
    'V240315Api',
    V240315Api,
    4,
    [
      [
        'detailUsingGET without a record number (no query at all)',
        {
          // With the argument omitted, recordNo is undefined, and the method passes an empty query
          // object; the next row shows null taking the same branch.
          call: () => new V240315Api(client()).detailUsingGET(),
          verb: 'GET',
          path: '/moisture/detail',
          query: '',
          body: null,
          envelope: 'WebResultMoistureRecordDTO',
        },
      ],
      [
        'detailUsingGET with null (no query at all)',
        {
          call: () => new V240315Api(client()).detailUsingGET(null),
          verb: 'GET',
          path: '/moisture/detail',
          query: '',
          body: null,
          envelope: 'WebResultMoistureRecordDTO',
        },
      ],
      [
        'detailUsingGET with the empty text',
        {
          // The empty string is neither null nor undefined, so it reaches the query and gives
          // recordNo= with nothing after the sign. Replacing the method's explicit comparison with
          // a truthiness test would break this row.
          call: () => new V240315Api(client()).detailUsingGET(''),
          verb: 'GET',
          path: '/moisture/detail',
          query: 'recordNo=',
          body: null,
          envelope: 'WebResultMoistureRecordDTO',
        },
      ],
      [
        'deleteRecordUsingGET1 (a delete by GET)',
        {
          call: () => new V240315Api(client()).deleteRecordUsingGET1('S1'),
          verb: 'GET',
          path: '/v3skinanalyze/deleteRecord',
          query: 'recordNo=S1',
          body: null,
          envelope: 'WebResultboolean',
        },
      ],
      [
        'recordListUsingGET2 with the empty text',
        {
          // The month is required and passed through unchecked, so an empty one still yields the
          // key: month=.
          call: () => new V240315Api(client()).recordListUsingGET2(''),
          verb: 'GET',
          path: '/v3skinanalyze/recordList',
          query: 'month=',
          body: null,
          envelope: 'WebResultListSkinanalyzeBaseRecordDTO',
        },
      ],
      [
        'recordListUsingGET2 with a month',
        {
          call: () => new V240315Api(client()).recordListUsingGET2('2024-05'),
          verb: 'GET',
          path: '/v3skinanalyze/recordList',
          query: 'month=2024-05',
          body: null,
          envelope: 'WebResultListSkinanalyzeBaseRecordDTO',
        },
      ],
      [
        'recordMonthListUsingGET2',
        {
          call: () => new V240315Api(client()).recordMonthListUsingGET2(),
          verb: 'GET',
          path: '/v3skinanalyze/recordMonthList',
          query: '',
          body: null,
          envelope: 'WebResultListstring',
        },
      ],
    ],
  ],
  [
    'McApi',
    McApi,
    3,
    [
      [
        'computeMoistureUsingPOST',
        {
          call: () => new McApi(client()).computeMoistureUsingPOST(moisture),
          verb: 'POST',
          path: '/moisture/computeMoisture',
          query: '',
          body: moistureBody,
          envelope: 'WebResultMoistureComputeDTO',
        },
      ],
      [
        'computeSubPartMoistureUsingPOST',
        {
          call: () => new McApi(client()).computeSubPartMoistureUsingPOST(subPart),
          verb: 'POST',
          path: '/moisture/computeSubPartMoisture',
          query: '',
          body: '{"foreheadMoisture":42,"startTimestamp":"1714953600000"}',
          envelope: 'WebResultstring',
        },
      ],
      [
        'submitRecordUsingPOST (same command, other path)',
        {
          // Reuses the command and body text of the computeMoisture row; path and envelope are
          // what tell the two apart.
          call: () => new McApi(client()).submitRecordUsingPOST(moisture),
          verb: 'POST',
          path: '/moisture/submitRecord',
          query: '',
          body: moistureBody,
          envelope: 'WebResultboolean',
        },
      ],
    ],
  ],
  [
    'OtaControllerApi',
    OtaControllerApi,
    2,
    [
      [
        'otaInfoWithBleNameV2403UsingGET',
        {
          // The space in the name pins the encoding: 'RF 01' must appear as RF%2001, not RF+01.
          call: () => new OtaControllerApi(client()).otaInfoWithBleNameV2403UsingGET('RF 01'),
          verb: 'GET',
          path: '/nldlvota/otaInfoWithBleName_v2403',
          query: 'bluetoothName=RF%2001',
          body: null,
          envelope: 'WebResultOtaRespVO',
        },
      ],
      [
        'submitVersionInfoV2403UsingPOST',
        {
          call: () => new OtaControllerApi(client()).submitVersionInfoV2403UsingPOST(version),
          verb: 'POST',
          path: '/nldlvota/submitVersionInfo_v2403',
          query: '',
          body: '{"binVersion":"0A","bluetoothName":"RF-01"}',
          envelope: 'WebResultOtaRespVO',
        },
      ],
    ],
  ],
  [
    'V200Api',
    V200Api,
    2,
    [
      [
        'addLogFileUsingPOST1 (six keys without an upload time)',
        {
          call: () => new V200Api(client()).addLogFileUsingPOST1(logFile),
          verb: 'POST',
          path: '/client/log/addLogFile',
          query: '',
          body: '{"appVersion":"","fileUrl":"clientlog/u1/20240506/log-1714953600000.zip","phoneModel":"","phoneSys":"","sysVersion":"","userId":""}',
          envelope: 'WebResultboolean',
        },
      ],
      [
        'existUsingGET',
        {
          call: () => new V200Api(client()).existUsingGET(),
          verb: 'GET',
          path: '/skincareArchive/exist',
          query: '',
          body: null,
          envelope: 'WebResultSkincareArchiveStatusDTO',
        },
      ],
    ],
  ],
  [
    'V220Api',
    V220Api,
    1,
    [
      [
        'getAdUsingGET1',
        {
          call: () => new V220Api(client()).getAdUsingGET1(),
          verb: 'GET',
          path: '/nir/skincare/recordAd',
          query: '',
          body: null,
          envelope: 'WebResultSkincareReportAdDTO',
        },
      ],
    ],
  ],
  [
    'V240131Api',
    V240131Api,
    1,
    [
      [
        'campaignListUsingGET',
        {
          call: () => new V240131Api(client()).campaignListUsingGET(),
          verb: 'GET',
          path: '/campaign/list',
          query: '',
          body: null,
          envelope: 'WebResultListCampaignDTO',
        },
      ],
    ],
  ],
];

// Vitest spreads each tuple into the callback's parameters and puts its first element, the class
// name, in place of %s.
describe.each(tables)('%s endpoints', (_cls, type, count, rows) => {
  it.each(rows)('%s', async (_name, row) => {
    await checkRow(rec, row);
  });

  it('covers every endpoint method of the class', () => {
    // Own property names include class methods although they are not enumerable, and leave out
    // what is inherited from AppServerApi. For V220Api the list is constructor and getAdUsingGET1,
    // leaving one name after the filter.
    const methods = Object.getOwnPropertyNames(type.prototype).filter((n) => n !== 'constructor');
    // Several rows for one method collapse into one entry: the three labels starting with
    // detailUsingGET all give that name.
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    // Comparing the leftover names with an empty array makes a failure show which methods lack a
    // row.
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
    // Catches what the check above cannot: a removed method leaves no uncovered name, but the
    // length no longer matches. Adding a method therefore needs both a row and a higher count.
    expect(methods).toHaveLength(count);
  });
});

// The answers are given as raw text because the difference lies in the notation. In JavaScript
// 1714953600000.0 and 1714953600000 are the same number, so an answer built from an object could
// not express the second case.
describe('answers read by the number-aware parse', () => {
  it.each<[string, string, boolean]>([
    ['an epoch time written as an integer decodes', '{"code":0,"data":[{"startTime":1714953600000}]}', true],
    [
      'the same time written with a decimal point fails the whole answer',
      '{"code":0,"data":[{"startTime":1714953600000.0}]}',
      false,
    ],
  ])('%s', async (_label, text, decodes) => {
    // Keyed by request path, so it must match the path campaignListUsingGET asks for, and it has
    // to be set before the call.
    rec.answers.set('/campaign/list', text);
    // The second handler turns a rejection into an ordinary value, so both cases end up in outcome
    // and the await does not throw. On success the outcome is the first campaign's startTime, or
    // undefined if any step on the way is absent.
    const outcome = await new V240131Api(client()).campaignListUsingGET().then(
      (r) => r.data?.data?.[0]?.startTime,
      (e: unknown) => e,
    );
    // An undefined outcome fails either branch, so an answer that quietly lost its data cannot
    // pass as decoded or as rejected.
    if (decodes) expect(outcome).toBe(1714953600000);
    else expect(outcome).toBeInstanceOf(Error);
  });
});
