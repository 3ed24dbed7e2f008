/*
 * Builds canned skin records and serves pictures and advice over routes. One table of dimension
 * fixtures feeds both the third- and second-generation records, while the first-generation report
 * is written out separately. For a third-generation record, questionnaire answers are first read
 * into a SkinAnswers value, which then replaces parts of copied fixtures before each is shaped
 * into its reply form. The fixture tables are shared by all calls and must stay unmodified. The
 * only state that changes is the book of scripted answers, which a reset replaces.
 */
import type { Stand, StandModule } from '../stand';
import { body, ok, originOf, ScriptBook } from './scripted_answers';
import { MASK_ORIGIN, MASK_RATIO, SKIN_ZONES, skinPicture, skinPictureKey } from './skin_pictures';

/**
 * The skin reports' side of the stand: records of the three report generations with plausible
 * values that fill every card (used by the skin-plan stand's records), the doctor's advice per
 * dimension, and the drawn pictures under "/oss/skin/".
 */

type Json = Record<string, unknown>;

/**
 * Coordinates go out as strings, not numbers. The key must exist in SKIN_ZONES: the `!` only
 * silences the compiler, and destructuring a missing entry throws. For the fixtures below that
 * would happen while the module loads.
 */
const zone = (key: string) => {
  const [left, top, right, bottom] = SKIN_ZONES[key]!;
  return { left: String(left), top: String(top), right: String(right), bottom: String(bottom) };
};
/**
 * Keeps each zone's key as the property name, so the result can be spread straight into a `draw`
 * object beside the degrees and counts.
 */
const zones = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, zone(k)]));
/**
 * One object shared by the pore and blackhead fixtures; a change to it shows in both. The spread
 * copies MASK_ORIGIN, so the imported constant itself isn't handed out.
 */
const MAP_LOCATION = { enhanced_bw_rect: { ...MASK_ORIGIN }, ratio: String(MASK_RATIO) };
const words = (...w: string[]) => ({ contentStyleWord: { type1WrodList: w } });

/**
 * The compact source form of a dimension. `dimension` turns it into the reply's shape, and
 * `dimensionsOf` swaps single fields before that, so a new field here reaches a record only once
 * `dimension` writes it out.
 */
interface DimensionFixture {
  detectType: string;
  title: string;
  content: string;
  words: string[];
  /**
   * When left out, the reply still carries the field, as an empty string.
   */
  attention?: string;
  /** The attention of a user's first test, when `attention` compares with the test before. */
  attentionFirst?: string;
  /**
   * Spread last over the defaults in `dimension`, so a key here such as `locked` wins over the
   * default of the same name.
   */
  record: Json;
  /**
   * When left out, the reply has no drawing key at all for this dimension, rather than an empty
   * one.
   */
  draw?: Json;
}

/**
 * The order here is the order of `dimensionList` in the records. The `detectType` strings are
 * matched literally in `dimensionsOf`, so renaming 'skin_state', 'skin_type' or 'sensitive' would
 * silently stop the answers from taking effect. Without answers these very objects are used, not
 * copies, so code that adapts a dimension has to build a new one.
 */
const DIMENSIONS: DimensionFixture[] = [
  {
    detectType: 'skin_state',
    title: '肌肤状况',
    content: '',
    words: [],
    attention: '近期熬夜较多，眼周与T区需要重点护理',
    record: { level: 'lightly', score: 86 },
    draw: {
      currScoreList: [
        { detectType: 'wrinkle', level: 'lightly', score: 72, locked: false },
        { detectType: 'spot', level: 'moderately', score: 58, locked: false },
        { detectType: 'dark_circle', level: 'lightly', score: 70, locked: false },
        { detectType: 'pore', level: 'none', score: 88, locked: false },
        { detectType: 'blackhead', level: 'lightly', score: 75, locked: false },
        { detectType: 'sensitive', level: 'none', score: 90, locked: false },
      ],
    },
  },
  {
    detectType: 'wrinkle',
    title: '细纹初现，注意抗老',
    content: '眼周出现少量细纹，抬头纹较浅。建议坚持使用射频美容仪，配合保湿与防晒，延缓皱纹加深。',
    words: ['细纹', '射频美容仪'],
    attention: '鱼尾纹较上次检测略有加深',
    attentionFirst: '鱼尾纹较明显，注意眼周保湿',
    record: { level: 'lightly', degree: 'level3', count: 6 },
    draw: {
      ...zones(
        'foreheadWrinkleArea',
        'glabellaWrinkleArea',
        'leftEyeCornerWrinkleArea',
        'rightEyeCornerWrinkleArea',
        'leftCrowsFeetArea',
        'rightCrowsFeetArea',
        'leftNasolabialFoldArea',
        'rightNasolabialFoldArea',
      ),
      foreheadWrinkleDegree: 'level2',
      glabellaWrinkleDegree: 'level1',
      eyeCornerWrinkleDegree: 'level4',
      crowsFeetDegree: 'level5',
      nasolabialFoldDegree: 'level3',
      foreheadWrinkleLevel: 'lightly',
      glabellaWrinkleLevel: 'none',
      eyeCornerWrinkleLevel: 'lightly',
      crowsFeetLevel: 'moderately',
      nasolabialFoldLevel: 'lightly',
      foreheadWrinkleNum: 3,
      glabellaWrinkleNum: 0,
      eyeCornerWrinkleNum: 2,
      crowsFeetNum: 4,
      nasolabialFoldNum: 2,
    },
  },
  {
    detectType: 'spot',
    title: '色沉较明显',
    content: '两颊有散在色素沉着，日晒后容易加深。建议日常做好防晒，搭配美白淡斑精华。',
    words: ['色素沉着', '防晒'],
    attention: '注意防晒',
    record: { level: 'moderately', degree: 'level5' },
    draw: { degree: 'level5', map: skinPictureKey('mask_spot.png') },
  },
  {
    detectType: 'dark_circle',
    title: '轻度黑眼圈',
    content: '眼下有轻度色素型黑眼圈，与作息相关。建议规律作息，使用眼部精华并轻柔按摩。',
    words: ['色素型黑眼圈'],
    record: { level: 'lightly', degree: 'level2', type: 'SSX' },
    draw: { ...zones('leftEyeArea', 'rightEyeArea'), leftDegree: 'level2', rightDegree: 'level3' },
  },
  {
    detectType: 'pore',
    title: '毛孔细致',
    content: '额头毛孔细致，鼻翼两侧与脸颊毛孔略显粗大。建议定期清洁，控油补水。',
    words: ['毛孔略粗大', '控油补水'],
    record: { level: 'none', degree: 'level2', count: 36 },
    draw: {
      ...zones('foreheadArea', 'noseArea', 'leftCheekArea', 'rightCheekArea'),
      map: skinPictureKey('mask_pore.png'),
      mapLocationInfo: MAP_LOCATION,
      foreheadDegree: 'level1',
      noseDegree: 'level4',
      leftCheekDegree: 'level2',
      rightCheekDegree: 'level3',
      foreheadLevel: 'none',
      leftCheekLevel: 'lightly',
      rightCheekLevel: 'lightly',
      foreheadCount: 8,
      leftCheekCount: 14,
      rightCheekCount: 12,
    },
  },
  {
    detectType: 'blackhead',
    title: '鼻部黑头',
    content: '鼻头有少量黑头。建议每周深层清洁一到两次，避免用手挤压。',
    words: ['黑头', '深层清洁'],
    record: { level: 'lightly', degree: 'level3', count: 12 },
    draw: {
      area: zone('area'),
      degree: 'level3',
      map: skinPictureKey('mask_blackhead.png'),
      mapLocationInfo: MAP_LOCATION,
    },
  },
  {
    detectType: 'color',
    title: '肤色自然',
    content: '肤色均匀自然，略带暖调。坚持防晒与补水可让肤色更加透亮。',
    words: ['自然', '透亮'],
    record: { degree: 'level6', result: 'ziran' },
  },
  {
    detectType: 'skin_type',
    title: '混合性肌肤',
    content: 'T区偏油，两颊偏干，属于混合性肌肤。建议分区护理，T区控油，两颊保湿。',
    words: ['混合性肌肤', '分区护理'],
    record: { type: 'mix', locked: false },
  },
  {
    detectType: 'sensitive',
    title: '比较耐受',
    content: '肌肤屏障较健康，对大多数护肤品比较耐受。换季时注意舒缓修护。',
    words: ['比较耐受', '舒缓修护'],
    record: { type: 'normal', locked: false, degree: 'level2' },
    draw: { degree: 'level2', map: skinPictureKey('mask_sensitive.png') },
  },
];

/** What the skin questionnaire's answers say, as the stand reads them. */
export interface SkinAnswers {
  /** The skin type by "洗脸后…" (Q2): dry, mid, mix or oil; null when not asked. */
  skinType: string | null;
  /** The tolerance grade by the redness questions (Q3 to Q5). */
  tolerance: 'normal' | 'lightly_sensitive' | 'moderately_sensitive';
  /** What the redness answers say to heed in the care (null without redness). */
  attention: string | null;
  /** Whether the redness comes with stinging or itching (Q4 "A"). */
  stinging: boolean;
}

/**
 * The skin state's attention text by the redness answers: how the redness shows (Q4: often with
 * stinging or itching, or now and then and soon gone), any burning with it (Q5: often, at times,
 * hardly), and the care that follows. Only an answer of stinging speaks of stinging.
 */
function attentionOf(redness: boolean, q4: string, q5: string): string | null {
  // Null tells `dimensionsOf` to leave the whole skin state alone, its scores as well as its text.
  if (!redness) return null;
  // The last case takes in a missing Q4 as well as any letter other than A or B, so Q3 'C' with Q5
  // 'A' starts with the neutral wording about local redness.
  const how =
    q4 === 'A'
      ? '近期肌肤经常泛红，伴有刺痛或发痒'
      : q4 === 'B'
        ? '近期肌肤偶尔泛红，很快就会消退'
        : '近期面部局部容易泛红';
  // The two clauses carry their own leading comma, so an empty string can be joined without
  // leaving stray punctuation. Q5 'C' or no Q5 adds nothing.
  const burning = q5 === 'A' ? '，泛红时常有灼热感' : q5 === 'B' ? '，泛红时偶有灼热感' : '';
  // The same condition as `strong` in `readSkinAnswers`: soothing care goes with the moderate
  // grade, gentle moisturising with the light one. Change both together, or the text and the grade
  // will disagree. For example, Q4 'B' with Q5 'A' gets the soothing care although the redness is
  // only occasional.
  const care = q4 === 'A' || q5 === 'A' ? '，护理以舒缓修护为主' : '，护理以温和保湿为主';
  return how + burning + care;
}

/** Reads the answers of "/detectV3/submitQuestionnaire" ({answer, questionnaireNo} each). */
export function readSkinAnswers(list: unknown): SkinAnswers {
  // Keyed by question number, so when a question appears twice the later answer wins.
  const answers = new Map<string, string>();
  // Anything but an array leaves the map empty, which reads as no skin type, normal tolerance and
  // no attention text. Malformed entries are skipped one by one, without rejecting the rest.
  if (Array.isArray(list))
    for (const e of list)
      if (typeof e === 'object' && e !== null) {
        const o = e as Json;
        if (typeof o.questionnaireNo === 'string' && typeof o.answer === 'string')
          answers.set(o.questionnaireNo, o.answer);
      }
  // A missing Q2 or a letter outside A to D finds no entry and ends up as null below, which keeps
  // the fixture's own skin type.
  const type = ({ A: 'dry', B: 'mid', C: 'mix', D: 'oil' } as Record<string, string>)[
    answers.get('Q2') ?? ''
  ];
  // Missing answers become empty strings, so the redness test below is a plain check for
  // non-empty. Any non-empty answer to Q3, Q4 or Q5 counts as redness, whatever its letter; Q3
  // need not be present.
  const q4 = answers.get('Q4') ?? '';
  const q5 = answers.get('Q5') ?? '';
  // the follow-up questions are asked of redness only
  const redness = (answers.get('Q3') ?? '') !== '' || q4 !== '' || q5 !== '';
  const stinging = q4 === 'A';
  // Either sign alone is enough for the moderate grade. Q3 'C' with Q5 'A' gives `stinging` false
  // but `strong` true, hence 'moderately_sensitive'; Q3 'A' with Q5 'B' stays at
  // 'lightly_sensitive'. A strong answer always implies redness, so the attention text is never
  // null at that grade.
  const strong = stinging || q5 === 'A';
  return {
    skinType: type ?? null,
    tolerance: strong ? 'moderately_sensitive' : redness ? 'lightly_sensitive' : 'normal',
    attention: attentionOf(redness, q4, q5),
    stinging,
  };
}

/**
 * Title, content and highlighted words, in that order. Each skin type that `readSkinAnswers` can
 * return needs an entry, since `dimensionsOf` looks it up with `!` and destructures the result.
 * The string key type means the compiler won't report a missing one.
 */
const SKIN_TYPE_TEXTS: Record<string, [string, string, string[]]> = {
  dry: [
    '干性肌肤',
    '皮肤油脂分泌较少，洗脸后容易紧绷干燥。建议选择滋润型护肤品，加强保湿锁水。',
    ['干性肌肤', '保湿锁水'],
  ],
  mid: ['中性肌肤', '水油较为平衡，肤感舒适。日常做好清洁、保湿与防晒即可。', ['中性肌肤', '水油平衡']],
  mix: [
    '混合性肌肤',
    'T区偏油，两颊偏干，属于混合性肌肤。建议分区护理，T区控油，两颊保湿。',
    ['混合性肌肤', '分区护理'],
  ],
  oil: [
    '油性肌肤',
    '整脸油脂分泌旺盛，毛孔易堵塞。建议温和控油清洁，选择清爽质地的护肤品。',
    ['油性肌肤', '温和控油'],
  ],
};

/**
 * Title, content, words, score and degree, in that order. The score goes into the skin state's
 * score list, while the rest goes into the 'sensitive' dimension. As tolerance falls, the score
 * drops (90, 74, 58) and the degree rises. The key type makes the compiler demand an entry for
 * every grade.
 */
const TOLERANCE_TEXTS: Record<SkinAnswers['tolerance'], [string, string, string[], number, string]> = {
  normal: [
    '比较耐受',
    '肌肤屏障较健康，对大多数护肤品比较耐受。换季时注意舒缓修护。',
    ['比较耐受', '舒缓修护'],
    90,
    'level2',
  ],
  lightly_sensitive: [
    '轻度不耐受',
    '面部局部容易泛红，屏障略显脆弱。建议减少去角质，选择温和无香精的产品。',
    ['轻度不耐受', '温和护肤'],
    74,
    'level5',
  ],
  moderately_sensitive: [
    '中度不耐受，屏障需要修护',
    '泛红时伴有刺痛或灼热，肌肤屏障受损。建议暂停刺激性护肤品，以修护屏障、舒缓镇静为主，射频护理选择低档位。',
    ['中度不耐受', '修护屏障'],
    58,
    'level7',
  ],
};

/** The dimensions of a test with the questionnaire's answers in them (the skin type, the tolerance). */
function dimensionsOf(answers: SkinAnswers | null): DimensionFixture[] {
  // Hands out the shared table itself, so callers must treat the result as read-only.
  if (answers === null) return DIMENSIONS;
  // `tScore` is used only when there is an attention text, which the normal grade never has. That
  // grade therefore shows the 90 written in the skin state's fixture, which has to agree with the
  // 90 in the table.
  const [tTitle, toleranceContent, tWords, tScore, tDegree] = TOLERANCE_TEXTS[answers.tolerance];
  // burning without stinging: the same grade, told without the stinging
  const tContent =
    answers.tolerance === 'moderately_sensitive' && !answers.stinging
      ? '泛红时常伴有灼热感，肌肤屏障受损。建议暂停刺激性护肤品，以修护屏障、舒缓镇静为主，射频护理选择低档位。'
      : toleranceContent;
  // Every changed dimension is a fresh object, nested `record` and `draw` included, so one user's
  // answers can't leak into the next record. The order and number of dimensions stay as they were.
  return DIMENSIONS.map((d) => {
    // The old `record` and `draw` are spread first to keep `locked` and the mask picture. The
    // degree is written to both places, so the card and its drawing agree.
    if (d.detectType === 'sensitive')
      return {
        ...d,
        title: tTitle,
        content: tContent,
        words: tWords,
        record: { ...d.record, type: answers.tolerance, degree: tDegree },
        draw: { ...d.draw, degree: tDegree },
      };
    // With a null skin type this is passed over and the fixture's combination skin remains.
    if (d.detectType === 'skin_type' && answers.skinType !== null) {
      const [title, content, words] = SKIN_TYPE_TEXTS[answers.skinType]!;
      return { ...d, title, content, words, record: { ...d.record, type: answers.skinType } };
    }
    // The skin state repeats the tolerance as one entry of its score list, so that entry must
    // follow the 'sensitive' dimension. With Q3 'A' and Q4 'A' it goes from 'none' and 90 to
    // 'moderately' and 58, while the other five entries and the dimension's own score of 86 stay.
    // A non-null attention rules out the normal grade, so two levels are enough here.
    if (d.detectType === 'skin_state' && answers.attention !== null) {
      const scores = ((d.draw?.currScoreList as Json[] | undefined) ?? []).map((x) =>
        x.detectType === 'sensitive'
          ? {
              ...x,
              level: answers.tolerance === 'moderately_sensitive' ? 'moderately' : 'lightly',
              score: tScore,
            }
          : x,
      );
      return {
        ...d,
        attention: answers.attention,
        draw: { ...d.draw, currScoreList: scores },
      };
    }
    return d;
  });
}

/**
 * `drawKey` names the property that holds the drawing data, the one thing in a dimension's shape
 * that differs between the second and third generations.
 */
function dimension(d: DimensionFixture, recordNo: string, drawKey: string): Json {
  // The skin state's `extInfo` is a summary list with a thumbs-up flag; the other dimensions carry
  // their highlighted words there instead.
  const skinState = d.detectType === 'skin_state';
  return {
    attentionContent: d.attention ?? '',
    content: d.content,
    customerSkinanalyzeDimensionRecord: { detectType: d.detectType, locked: false, recordNo, ...d.record },
    detectType: d.detectType,
    extInfo: skinState
      ? { contentList: ['肌肤整体状态良好', '眼周细纹与色沉需重点关注', '坚持科学护肤'], thumbsupState: true }
      : words(...d.words),
    ...(d.draw ? { [drawKey]: { detectType: d.detectType, recordNo, dimensionDrawInfo: d.draw } } : {}),
    title: d.title,
  };
}

/** Who a record belongs to, as the record names them. */
export interface SkinCustomer {
  /**
   * `v3RecordFixture` spreads this object whole into the record, so these names are also the
   * record's keys.
   */
  customerId: string;
  customerName: string;
  customerAvatar: string;
}

/**
 * A third-generation record of the drawn face, with the questionnaire's answers when there were
 * any; a user's first test (`earlier` false) compares with nothing.
 */
export function v3RecordFixture(
  recordNo: string,
  time: number,
  score: number,
  age: number,
  customer: SkinCustomer = { customerId: 'stand-user', customerName: '小薇', customerAvatar: '' },
  answers: SkinAnswers | null = null,
  earlier = true,
): Json {
  // The answers are applied first, then the first-test wording. Only the wrinkle fixture has
  // `attentionFirst`, so with `earlier` false its comparison with the last test is replaced, while
  // an attention text from the answers survives on the skin state. `score` and `age` come from the
  // caller unchanged; the answers don't alter them.
  return {
    age,
    ...customer,
    dimensionList: dimensionsOf(answers)
      .map((d) => (earlier || d.attentionFirst === undefined ? d : { ...d, attention: d.attentionFirst }))
      .map((d) => dimension(d, recordNo, 'mongoDetectSkinV3DrawData')),
    frontFaceImg: skinPictureKey('face.png'),
    needSwitchOwner: false,
    owner: true,
    recordNo,
    reportTimeMillisecond: String(time),
    score,
    sex: 'female',
  };
}

/** A second-generation record: the same dimensions with the mirror's counts and colour code. */
export function gen2RecordFixture(recordNo: string, time: number): Json {
  // Reads the table directly, so questionnaire answers and the first-test wording have no effect
  // here: the wrinkle text always compares with an earlier test. Age and score are fixed.
  return {
    age: 28,
    dimensionList: DIMENSIONS.map((d) => dimension(d, recordNo, 'mongoDetectSkinGen2DrawData')),
    frontFaceImg: skinPictureKey('face.png'),
    recordNo,
    reportTimeMillisecond: String(time),
    score: 80,
    skinTag: 'after_skincare',
    sleepTag: 'normal',
  };
}

/**
 * The ISO time is cut to 23 characters, which keeps the milliseconds and drops the closing "Z". It
 * comes from the clock, so two reports built from the same arguments can differ in this field. The
 * entries must suit the type: 'RECT' is given edges, while 'POINT', 'REGION' and 'LINE' are given
 * x/y points.
 */
const draw = (drawInfoType: string, drawColor: string, drawInfoJsonArr: Json[]) => ({
  createTime: new Date().toISOString().slice(0, 23),
  drawColor,
  drawInfoJsonArr,
  drawInfoType,
});
/**
 * Places n points at equal angles on an ellipse, rounded to whole pixels. ring(300, 455, 22, 14,
 * 12) starts at (322, 455) and reaches (300, 469) at i = 3, a quarter turn later. The first point
 * isn't repeated at the end.
 */
const ring = (cx: number, cy: number, rx: number, ry: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    x: Math.round(cx + rx * Math.cos((2 * Math.PI * i) / n)),
    y: Math.round(cy + ry * Math.sin((2 * Math.PI * i) / n)),
  }));

/** A first-generation report: every dimension, in the server's own order, with its drawings. */
export function gen1ReportFixture(reportNo: string, time: number): Json {
  // Returns the text as it is, so the square and round brackets in the strings below reach the
  // client untouched.
  const rich = (text: string) => text;
  return {
    customerImage: skinPictureKey('face.png'),
    reportList: [
      {
        detectType: 'appearance',
        score: 78,
        content: rich('您的肌肤综合得分[78分]，整体状态(良好)，注意眼周护理。'),
        questionInfo: rich('综合得分由各项检测结果[加权]得出。'),
        extData: {
          age: 29,
          skinType: '混合性',
          color: '自然',
          sensitiveValue: '轻度敏感',
          tone: 'normal',
          detectKiviat: [
            { detectName: '斑点', level: 'moderately', chartScore: 58 },
            { detectName: '黑头', level: 'lightly', chartScore: 72 },
            { detectName: '黑眼圈', level: 'lightly', chartScore: 68 },
            { detectName: '敏感度', level: 'none', chartScore: 85 },
            { detectName: '毛孔', level: 'lightly', chartScore: 74 },
            { detectName: '皱纹', level: 'lightly', chartScore: 70 },
            { detectName: '粗糙度', level: 'none', chartScore: 80 },
          ],
        },
      },
      {
        detectType: 'pore',
        score: 60,
        level: 'lightly',
        content: rich('鼻翼与脸颊毛孔[略粗大]，建议(控油补水)。'),
        questionInfo: rich('毛孔粗大与皮脂分泌旺盛有关。'),
        skinAnalysisDrawInfoList: [
          draw('RECT', '#FF8800', [{ left: 250, top: 330, right: 350, bottom: 500 }]),
          draw('POINT', '#684B98', ring(205, 470, 40, 28, 14)),
        ],
      },
      {
        detectType: 'color',
        score: 70,
        result: 'ziran',
        content: rich('肤色[自然]，色调中性。'),
        questionInfo: rich('肤色分为六个等级。'),
        extData: { tone: 'normal' },
      },
      {
        detectType: 'blackhead',
        score: 45,
        level: 'moderately',
        content: rich('鼻部黑头[较多]，建议每周(深层清洁)。'),
        questionInfo: rich('黑头是氧化的皮脂栓。'),
        skinAnalysisDrawInfoList: [draw('POINT', '#18627C', ring(300, 455, 22, 14, 12))],
      },
      { detectType: 'pockmark', score: 90, content: '痘印较少' },
      {
        detectType: 'skin_type',
        score: 66,
        type: 'mix',
        content: rich('T区偏油，两颊偏干，属于[混合性]肌肤。'),
        questionInfo: rich('肤质由水油平衡判断。'),
      },
      {
        detectType: 'spot',
        score: 30,
        level: 'severe',
        content: rich('两颊色斑[明显]，注意(防晒)。'),
        questionInfo: rich('色沉与日晒和色素代谢相关。'),
        skinAnalysisDrawInfoList: [
          draw('REGION', '#2668A6', ring(200, 480, 45, 30, 10)),
          draw('REGION', '#2668A6', ring(400, 480, 45, 30, 10)),
        ],
      },
      {
        detectType: 'wrinkle',
        score: 80,
        level: 'lightly',
        count: 5,
        content: rich('眼周有[细纹]，建议加强(保湿)。'),
        questionInfo: rich('皱纹分为动态纹与静态纹。'),
        skinAnalysisDrawInfoList: [
          draw('LINE', '#3AA99D', [
            { x: 215, y: 226 },
            { x: 260, y: 218 },
            { x: 300, y: 216 },
            { x: 340, y: 218 },
            { x: 385, y: 226 },
          ]),
          draw('LINE', '#80FF4E4E', [
            { x: 230, y: 505 },
            { x: 250, y: 540 },
            { x: 252, y: 575 },
          ]),
        ],
      },
      {
        detectType: 'dark_circle',
        score: 68,
        level: 'lightly',
        type: 'SSX',
        content: rich('眼下有轻度[色素型]黑眼圈。'),
        questionInfo: rich('黑眼圈分为色素型、血管型与结构型。'),
      },
    ],
    reportNo,
    testTimeMillisecond: String(time),
  };
}

/**
 * Keyed by the `detectType` of the query. A type without an entry, such as 'skin_state', is
 * answered with null data.
 */
const ADVICE: Record<string, string> = {
  wrinkle: '细纹多与胶原流失和干燥有关。建议每周使用射频美容仪护理三次，每日早晚做好保湿，外出注意防晒。',
  spot: '色沉与日晒及色素代谢相关。建议全年防晒，使用含烟酰胺或维C的精华，避免用力搓揉面部。',
  dark_circle: '保证充足睡眠，减少熬夜；眼周可使用含咖啡因的眼霜，配合轻柔按摩促进循环。',
  pore: '毛孔粗大多因皮脂分泌旺盛。建议温和清洁，定期使用清洁面膜，并做好补水控油。',
  blackhead: '黑头是氧化的皮脂栓。建议每周深层清洁一到两次，切勿用手挤压，以免毛孔扩大。',
  color: '肤色提亮需要防晒与修护并重：坚持防晒，规律作息，适当使用美白提亮类产品。',
  skin_type: '混合性肌肤建议分区护理：T区清爽控油，两颊加强保湿，避免过度清洁。',
  sensitive: '建立耐受需要修护屏障：减少刺激性产品，选择温和配方，换季时注意舒缓。',
};

/**
 * Control for tests: POST "/__stand/skin-report/script" {path, status?, json?, text?, times?}
 * scripts the next answers of the advice endpoint (path below "/app-server").
 */
export function skinReportStand(): StandModule {
  // Reassigned by `reset`, so the route handlers must read this variable at each request. A
  // handler that kept its own reference to the book would go on answering from the old one.
  let scripts = new ScriptBook();
  return {
    name: 'skin-report',
    // Scripted answers not yet used are dropped here, so they can't spill into the next test.
    reset() {
      scripts = new ScriptBook();
    },
    install(stand: Stand) {
      stand.route('POST', '/__stand/skin-report/script', (req) => {
        scripts.add(body(req));
        return { body: { ok: true } };
      });
      stand.route('GET', '/oss/skin/:name', (req) => {
        // A name that `skinPicture` has no picture for is answered with a plain 404, before any
        // image headers are set.
        const png = skinPicture(req.params.name ?? '');
        if (!png) return { status: 404, body: 'not found' };
        return { headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body: png };
      });
      stand.route('GET', '/app-server/doctor/advice/getByReportNoAndDetectType', (req) => {
        // Asked first, so a scripted answer replaces the normal one whole and isn't wrapped by
        // `ok`. The path is written without "/app-server" and has to match the one given to the
        // script route.
        const scripted = scripts.next('/doctor/advice/getByReportNoAndDetectType');
        if (scripted) return scripted;
        const detectType = req.query.get('detectType') ?? '';
        const advice = ADVICE[detectType];
        // An unknown or absent `detectType` still goes through `ok`, with null as the data. The
        // avatar's path falls under the picture route above, with its origin derived from the
        // request.
        return ok(
          advice === undefined
            ? null
            : {
                advice,
                detectType,
                doctorInfo: {
                  avatar: `${originOf(req)}/oss/skin/doctor.png`,
                  doctorId: 'D-01',
                  name: '林医生',
                  tag: '皮肤科',
                  title: '主任医师 · 皮肤科',
                },
                reportNo: req.query.get('reportNo') ?? '',
              },
        );
      });
    },
  };
}
