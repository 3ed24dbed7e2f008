/**
 * Answer texts of every skin-analysis and skincare-plan type name, each written exactly as the
 * model writes it back (keys in the record's order, only non-null keys). Used by tests only.
 */

const RF_PLAN = '{"planBeginTimeMill":1714953600000,"planNo":"RP1","tempusNo":"RT1"}';
/**
 * The start key is planBeginTime here but planBeginTimeMill in RF_PLAN, so the two texts are not
 * interchangeable. planTime lies 86,400,000 ms, one day, after the start.
 */
const NIR_PLAN = '{"planBeginTime":1714953600000,"planNo":"NP1","planTime":1715040000000,"tempusNo":"NT1"}';
/**
 * Same keys and times as NIR_PLAN; only the MP1 and MT1 numbers differ, which shows at once if two
 * plans get swapped.
 */
const MC_PLAN = '{"planBeginTime":1714953600000,"planNo":"MP1","planTime":1715040000000,"tempusNo":"MT1"}';
/**
 * The Rf slot keeps its plan under skincarePlanDTO, the Mc and Nir slots under skincarePlanInfo.
 * The mark list mixes a number and a string, and timestamp is text while the plan times are
 * numbers. The template is filled in when the module loads, so the three plans must be declared
 * above it.
 */
const DAY = `{"calendarDayMcInfo":{"calendarState":"TOMEND","skincarePlanInfo":${MC_PLAN}},"calendarDayNirInfo":{"calendarState":"LEAVE","skincarePlanInfo":${NIR_PLAN}},"calendarDayRfInfo":{"calendarState":"DONE","skincarePlanDTO":${RF_PLAN}},"calendarDayUiInfo":{"mark":[1,"x"]},"timestamp":"1714953600000"}`;
/**
 * Shared by the third- and second-generation dimensions below, so an edit here changes the
 * fixtures of both generations.
 */
const GRADE =
  '{"count":3,"degree":"level4","detectType":"wrinkle","level":"lightly","locked":false,"recordNo":"R3","result":"ziran","score":71,"type":"mix","userId":"u1"}';
/**
 * foreheadArea gives its bounds as strings ("40.5") while enhanced_bw_rect gives plain numbers (4
 * and 8). Both forms have to come back unchanged, as does the snake_case key among camelCase ones.
 */
const V3_DRAW =
  '{"detectType":"pore","dimensionDrawInfo":{"foreheadArea":{"bottom":"40.5","left":"10","right":"90","top":"5"},"foreheadDegree":"level3","map":"mask/pore.png","mapLocationInfo":{"enhanced_bw_rect":{"left":4,"top":8},"ratio":"0.5"}},"recordNo":"R3","threePartName":"tp"}';
/**
 * dimensionDrawInfo shares no key with the one in V3_DRAW; here it holds a count and a level
 * instead of areas and a map.
 */
const V2_DRAW =
  '{"detectType":"wrinkle","dimensionDrawInfo":{"crowsFeetNum":2,"glabellaWrinkleLevel":"moderately"},"recordNo":"R2","threePartName":"tp"}';
/**
 * The key type1WrodList is kept letter for letter, here and in V2_DIM, because the comparison is
 * on exact text. Chinese text stands unescaped for the same reason.
 */
const V3_DIM = `{"attentionContent":"注意防晒","content":"细纹较少","customerSkinanalyzeDimensionRecord":${GRADE},"detectType":"wrinkle","extInfo":{"contentStyleWord":{"type1WrodList":["细纹"]}},"mongoDetectSkinV3DrawData":${V3_DRAW},"title":"皱纹"}`;
/**
 * The second dimension has just detectType and extInfo, which shows that absent parts are left out
 * and not written as null. Its extInfo also has other keys than the one inside V3_DIM, so that
 * object has no single fixed shape.
 */
const V3_RECORD = `{"age":27,"customerAvatar":"https://img.example/a.png?token=t1","customerId":"c1","customerName":"小王","dimensionList":[${V3_DIM},{"detectType":"skin_state","extInfo":{"contentList":["状态不错"],"thumbsupState":true}}],"frontFaceImg":"detect/u1/20240506/f.jpg","needSwitchOwner":false,"owner":true,"recordNo":"R3","reportTimeMillisecond":"1714953600000","score":86,"sex":"female","skinTag":"no_makeup"}`;
/**
 * The empty type1WrodList must stay as []; only null keys are dropped, not empty lists. The
 * drawing sits under mongoDetectSkinGen2DrawData, where V3_DIM uses mongoDetectSkinV3DrawData.
 */
const V2_DIM = `{"accuracyInfo":{"wrinkle":0.5},"attentionContent":"a","content":"c","customerSkinanalyzeDimensionRecord":${GRADE},"detectType":"color","extInfo":{"contentStyleWord":{"type1WrodList":[]}},"mongoDetectSkinGen2DrawData":${V2_DRAW},"title":"t"}`;
/**
 * createTime has no zone mark and updateTime ends in Z. The writer has to keep that difference and
 * the three millisecond digits, or the text no longer matches.
 */
const DRAW_INFO =
  '{"createTime":"2024-05-06T07:08:09.000","detectType":"spot","drawColor":"#FF8800","drawInfo":"d","drawInfoJsonArr":[{"x":1,"y":2},{"x":3,"y":4}],"drawInfoType":"LINE","id":"i1","reportNo":"V1","threePartName":"tp","updateTime":"2024-05-06T07:08:09.000Z"}';
/**
 * The square brackets in content are part of the string and not a JSON array. The drawing list
 * reuses DRAW_INFO, which therefore has to be declared first.
 */
const REPORT_INFO = `{"content":"毛孔[粗大]","count":4,"detectType":"pore","extData":{"age":26,"detectKiviat":[{"chartScore":60,"detectName":"毛孔","level":"lightly"}]},"filename":"f","level":"lightly","questionInfo":"q","reportNo":"V1","result":"r","score":66,"skinAnalysisDrawInfoList":[${DRAW_INFO}],"type":"t"}`;
/**
 * recommendProdList holds an object and a bare string side by side, so its elements cannot be read
 * as one model. testTime is a date-only text, and the milliseconds travel separately as a string.
 */
const V1_RECORD = `{"customerId":"c1","customerImage":"report/u1/face.jpg","monthCount":2,"needQuestion":false,"recommendProdList":[{"id":1},"p2"],"reportList":[${REPORT_INFO}],"reportNo":"V1","sex":"female","testFrom":"mirror","testTime":"2024-05-06","testTimeMillisecond":"1714953600000","totalCount":9}`;
/**
 * Carries both drawing generations at once, so both keys are covered by one item. recordTime is a
 * number, whereas V3_RECORD gives its report time as a string.
 */
const CHART_ITEM = `{"apiVersion":"3","degree":"level2","frontFaceImg":"detect/f.jpg","level":"none","recordNo":"R3","recordTime":1714953600000,"score":80,"v2DrawData":${V2_DRAW},"v3DrawData":${V3_DRAW}}`;
/**
 * Reused on its own, in both trend fixtures and in a wrapped answer. Edits to it or to CHART_ITEM
 * therefore change several expected texts together.
 */
const CHART = `{"firstRecordTime":1714953600000,"list":[${CHART_ITEM}],"order":1,"subOrder":2,"subType":"FOREHEAD_WRINKLE","trend":"KEEP","type":"dark_circle"}`;
/**
 * createTime and updateTime are epoch numbers here, though DRAW_INFO and CUSTOMER use date-time
 * texts under the same names. They differ by 1 ms so that a swap of the two is visible, and
 * notifyCount 5 differs from remainNotifyCount 3 likewise.
 */
const NOTIFY_RULE =
  '{"beginDate":"2024-05-06","createTime":1714953600000,"endDate":"2024-12-31","lastDay":true,"notifyCount":5,"notifyTime":"20:00:01","remainNotifyCount":3,"repeatType":"SEMI_ANNUALLY","stopType":"STOP_OF_COUNT","updateTime":1714953600001,"userId":"u1"}';
/**
 * Three date forms occur together: a date-only birthDate, a lastTestTime without a zone and a
 * createTime with Z. The id is the string "1", not a number.
 */
const CUSTOMER =
  '{"baiduFaceNum":2,"birthDate":"1995-03-04","createTime":"2024-05-06T07:08:09.000Z","customerAvatar":"https://img.example/a.png","customerId":"c1","customerImage":"img/c1.jpg","customerName":"小王","glbCustomerId":"g1","id":"1","isDeleted":false,"lastTestTime":"2024-05-06T07:08:09.000","mirrorGen2Owner":true,"owner":true,"sex":"female","updateTime":"2024-05-07T00:00:00.000Z","userId":"u1"}';
/**
 * One moment in several forms: read as UTC, recordTime equals recordTimeMillisecond 1714979289000,
 * and testYear, testDate and testTime are its pieces "2024", "05-06" and "07:08".
 */
const REPORT_ROW =
  '{"recordTime":"2024-05-06T07:08:09.000","recordTimeMillisecond":"1714979289000","reportNo":"V1","score":80,"testDate":"05-06","testFrom":"mirror","testImage":"img/t.jpg","testTime":"07:08","testYear":"2024"}';
/**
 * The two flags have opposite values, so a mix-up of the keys changes the text.
 */
const NEED_RENEW = '{"moistureNeedRenew":true,"skinanalyzeNeedRenew":false}';
/**
 * createTime ends in .123, which fails the comparison if the writer drops or zeroes milliseconds.
 * Dates with and without Z alternate to cover both zone forms.
 */
const ARCHIVE =
  '{"beginTime":"2024-05-01T00:00:00.000","createTime":"2024-05-06T07:08:09.123","dimensionSource":"skin","endTime":"2024-06-01T00:00:00.000Z","id":"A1","isDeleted":false,"skinanalyzeRecordNo":"R3","type":"wrinkleDegree","updateTime":"2024-05-06T07:08:09.000Z","userId":"u1","value":"level3"}';
/**
 * maxValue and value are strings, so "9.5" keeps its quotes; SHARE has the same figure as a number
 * in skincareMinutes.
 */
const EFFICIENCY = '{"maxValue":"100","name":"紧致度","type":"jzd","value":"9.5"}';
/**
 * Fills all three plan slots at once. Their contents differ in shape, because the Rf plan lacks
 * planTime.
 */
const TEMPUS_PLAN = `{"instrumentType":"A1","mcPlan":${MC_PLAN},"nirPlan":${NIR_PLAN},"rfPlan":${RF_PLAN}}`;
const SKIN_INFO =
  '{"degree":"level5","icon":"i.png","level":"severe","skincareArchiveValue":"v","type":"colorDegree"}';
/**
 * All dates are epoch milliseconds as strings. The list holds the two days after beginDate, each
 * 86,400,000 ms apart, and its last entry equals endDate; remainingTime stays a number.
 */
const LEAVE =
  '{"beginDate":"1714953600000","dateList":["1715040000000","1715126400000"],"endDate":"1715126400000","remainingTime":2}';
/**
 * instType must remain a string: read as a number, "08" would lose its leading zero.
 */
const PENDING = '{"archiveUpdated":false,"instType":"08","tempusNo":"T8"}';
/**
 * createTime is 3 here, 1 in NIR_STATE and 2 in MC_STATE, so the three device states stay
 * distinguishable inside the plan-tab fixture. isNeedRenewArchive is a plain boolean in this one.
 */
const RF_STATE = `{"createTime":3,"currTempusType":"intelligent","generateGuideLastTempusEndTime":1714953600000,"hasConnectedInst":true,"hasRunningTempus":true,"isNeedMend":true,"isNeedRenewArchive":false,"needGenerateNextPlanGuide":false,"toMendPlanInfo":${RF_PLAN}}`;
/**
 * The end time of 0 has to be written out; a test for truthiness in place of null would lose it,
 * along with the false flags.
 */
const NIR_STATE = `{"createTime":1,"currTempusType":"diy","generateGuideLastTempusEndTime":0,"hasConnectedInst":false,"hasRunningTempus":true,"isNeedMend":false,"isNeedRenewArchive":true,"needGenerateNextPlanGuide":true,"toMendPlanInfo":${NIR_PLAN}}`;
/**
 * isNeedRenewArchive is an object with two flags here, while the Rf and Nir states have a boolean
 * under the same key. currTempusType holds unknown_default_open_api, which has to survive the
 * round trip like any other value.
 */
const MC_STATE = `{"createTime":2,"currTempusType":"unknown_default_open_api","generateGuideLastTempusEndTime":5,"hasConnectedInst":true,"hasRunningTempus":false,"instrColor":"MIRROR_GEN1_W","isNeedMend":false,"isNeedRenewArchive":${NEED_RENEW},"needGenerateNextPlanGuide":false,"toMendPlanInfo":${MC_PLAN}}`;
/**
 * currentTempusProgress is a fraction: 3 of 12 gives 0.25. OLD_PROGRESS uses another key and
 * scale.
 */
const PROGRESS =
  '{"currentTempusCompleteCount":3,"currentTempusProgress":0.25,"currentTempusTotalCount":12,"instType":"A1"}';
/**
 * diyUserNum is a numeric string, unlike userNum in the IntelligentTempusDTO fixture, which is a
 * number.
 */
const DIY =
  '{"coverImgUrl":"c.png","desc":"d","diyUserNum":"1200","instFuncVer":"v2","instType":"01","title":"t"}';
/**
 * Differs from RF_STATE in shape: it has no createTime but adds hasDiyAbility and toMendPlanNo,
 * which repeats the planNo RP1 of the nested plan. The older home fixture places it under
 * rfConfigDTO instead of rfConfig.
 */
const OLD_RF_STATE = `{"currTempusType":"diy","hasConnectedInst":true,"hasDiyAbility":true,"hasRunningTempus":false,"isNeedMend":false,"isNeedRenewArchive":true,"toMendPlanInfo":${RF_PLAN},"toMendPlanNo":"RP1"}`;
/**
 * Progress is on a scale of 100 here: 1 of 10 gives 10, where PROGRESS would hold 0.1.
 */
const OLD_PROGRESS =
  '{"currentTempusCompleteCount":1,"currentTempusCompletionProgress":10,"currentTempusTotalCount":10,"instType":"01"}';
/**
 * skincareNumber is a string although it holds digits, while skincareSeconds is a number.
 */
const RF_PART =
  '{"skincareNumber":"3000","skincarePart":"all_face","skincarePartCover":"c.png","skincarePartName":"全脸","skincareSeconds":600,"template":"ZHENDING"}';
/**
 * The duration key is seconds, not skincareSeconds as in RF_PART, and skincareNumber is again a
 * string.
 */
const MC_X =
  '{"cover":"x.png","currentXTemplate":false,"seconds":300,"skincareNumber":"10","template":"X_PREMAKEUP","templateDesc":"d","templateName":"n"}';
/**
 * runningTempusNo is present although hasRunningTempus is false: the fields are carried
 * independently, and none is dropped because of a flag.
 */
const PRE_INST =
  '{"hasConnectedInst":true,"hasIneffectiveTempus":true,"hasRunningTempus":false,"ineffectiveTempusArchiveUpdated":false,"ineffectiveTempusNo":"T9","instrumentType":"A1","runningTempusNo":"T0"}';
/**
 * The device key is instrType here but instType in PROGRESS and PENDING; the spellings belong to
 * different models and must not be unified.
 */
const PLAN_NOTIFY = '{"enable":true,"instrType":"08","time":"21:00:00","type":"default"}';
/**
 * The three times differ so that none can stand in for another: the notice comes 1,800,000 ms, or
 * 30 minutes, before the start, and the end 3,600,000 ms, or one hour, after it.
 */
const REMINDER =
  '{"desc":"今日护理","notifyTimeMill":1714951800000,"timeBeginMill":1714953600000,"timeEndMill":1714957200000,"title":"t"}';
/**
 * Has a userId and no instrType, unlike PLAN_NOTIFY, and its false enable must still be written.
 */
const UI_NOTIFY = '{"enable":false,"time":"20:25:00","type":"customize","userId":"u1"}';
/**
 * skincareMin has a fraction (7.25), so an integer field would not reproduce it. completedIndex
 * and currentIndex differ by one to tell them apart.
 */
const CARE_RECORD =
  '{"completedIndex":2,"currentIndex":3,"planComplete":true,"recordNo":"C1","reportNo":"P1","reportTimeMill":"1714979289000","skincareInstType":"A1","skincareMin":7.25,"skincareType":"SP","tempusType":"diy","totalTimes":21}';
const SUMMARY = '{"skincareMinSummary":4.5,"skincareTimeMill":"1714924800000"}';
/**
 * The range is inclusive: the end minus the begin is 604,799,999 ms, seven days less one
 * millisecond. The single summary starts at beginTimeMill, and its 4.5 equals totalDuration.
 */
const RANGE = `{"beginTimeMill":"1714924800000","endTimeMill":"1715529599999","rangeType":"WEEK","summaryList":[${SUMMARY}],"totalDuration":4.5}`;
/**
 * reportTime is a number here, while CARE_RECORD has the same moment as the string reportTimeMill.
 * 12.9 has no exact binary form, but JavaScript prints the parsed number as 12.9 again, so the
 * text still matches.
 */
const SHARE = `{"avatarUrl":"https://img.example/u1.png?token=x","defaultAvatarUrl":false,"defaultNickName":true,"efficiencyList":[${EFFICIENCY}],"nickName":"138****0000","reportNo":"P1","reportTime":1714979289000,"skincareMinutes":9.5,"skincareNum":3,"todaySkincareMinutes":12.9,"userId":"u1"}`;
/**
 * The flags are a mix of true and false, so dropped false values would be noticed; point is a
 * number.
 */
const CAMPAIGN =
  '{"campaignTaskNo":"K1","completePlan":true,"completeTempus":false,"onPlan":true,"participate":true,"planNo":"PL1","point":10,"receive":false}';
const AD =
  '{"buyLink":"https://shop.example/a","enable":false,"partOneContent":"c1","partOneTitle":"t1","partTwoContent":"c2","partTwoTitle":"t2","pic":"https://cdn.example/p.png"}';
/**
 * Fills every field of SkinAnalyzeRecordDTO. reportTime and reportTimeMill hold the same moment,
 * once as a number and once as a string.
 */
const AI_RECORD =
  '{"analyzeFrom":"mirrorGen2","apiVersion":"2","owner":true,"recordNo":"R2","reportTime":1714953600000,"reportTimeMill":"1714953600000","score":80,"skinAge":26}';
/**
 * Appears only inside the record-list answer below, under moistureTest. The four face areas have
 * four different levels, so crossed keys would change the text.
 */
const MOISTURE =
  '{"chinMoistureDegree":"level2","colorWordList":["水润"],"content":"c","detectTime":1714953600000,"foreheadMoistureDegree":"level3","leftCheekMoistureDegree":"level1","moistureDegree":"level2","recordNo":"M1","rightCheekMoistureDegree":"level4","userId":"u1"}';
/**
 * Fills every field of CustomerSkinanalyzeRecord. reportTime and reportTimeMillisecond agree when
 * read as UTC, and createTime lacks the Z that the other two date-times have.
 */
const STORED_RECORD =
  '{"age":26,"analyzeFrom":"handheld","apiVersion":"3","birthDate":"1995-03-04","cameraType":"front","completeInfo":true,"createTime":"2024-05-06T07:08:09.000","customerId":"c1","frontFaceImg":"f.jpg","glbCustomerId":"g1","id":"1","isDeleted":false,"leftFaceImg":"l.jpg","otherTag":"o","recordNo":"R3","reportTime":"2024-05-06T07:08:09.000Z","reportTimeMillisecond":"1714979289000","rightFaceImg":"r.jpg","score":80,"sex":"female","skinTag":"sp","sleepTag":"bad","updateTime":"2024-05-06T08:00:00.000Z","userId":"u1"}';

/**
 * Inserts data as raw JSON, so the caller must pass valid JSON text; ok('{}') gives
 * {"code":0,"data":{},"msg":"success"}. It always writes a data key, which is why the failure
 * fixture with code 500 is spelled out by hand.
 */
const ok = (data: string): string => `{"code":0,"data":${data},"msg":"success"}`;
/**
 * Wraps exactly one row, also as raw JSON. The counters are strings ("1", "10"), so they must not
 * come back as numbers; ok(page(row)) builds the full paged answer.
 */
const page = (row: string): string =>
  `{"current":"1","pages":"1","records":[${row}],"size":"10","total":"1"}`;

/** Every type name of the skin and plan models with a fixture of it. */
export const skinPlanFixtures: ReadonlyArray<readonly [string, string]> = [
  // third-generation tests
  ['DetectSkinV3AnalyzeRespDTO', '{"customerId":"c1","needQuestionnaire":true,"recordNo":"R3"}'],
  ['DetectSkinV3QueryRespDTO', V3_RECORD],
  ['DetectSkinV3DimensionDTO', V3_DIM],
  ['CustomerSkinanalyzeDimensionRecordDTO', GRADE],
  ['MongoDetectSkinV3DrawData', V3_DRAW],
  [
    'DetectSkinV3Cmd',
    '{"analyzeFrom":"mirrorGen1","cameraType":"back","frontFaceImg":"detect/f.jpg","leftFaceImg":"detect/l.jpg","rightFaceImg":"detect/r.jpg"}',
  ],
  ['SubmitDetectTagV3Cmd', '{"recordNo":"R3","skinTag":"with_makeup"}'],
  ['SwitchOwnerCmd', '{"recordNo":"R3"}'],
  ['WebResultDetectSkinV3AnalyzeRespDTO', ok('{"needQuestionnaire":false,"recordNo":"R3"}')],
  ['WebResultDetectSkinV3QueryRespDTO', ok(V3_RECORD)],
  // questionnaire
  [
    'SkinanalyzeQuestionnaireSubmitCmd1',
    '{"questionnaireList":[{"answer":"1,3","questionnaireNo":"Q1"},{"answer":"","questionnaireNo":""}],"recordNo":"R3"}',
  ],
  ['SkinanalyzeQuestionnaireCmd1', '{"answer":"2","questionnaireNo":"Q2"}'],
  ['SkinanalyzeQuestionnaireSubmitCmd', '{"questionnaireList":[],"recordNo":"R3"}'],
  ['SkinanalyzeQuestionnaireCmd', '{"answer":"","questionnaireNo":"Q3"}'],
  // mirrors
  [
    'AnalysisMirrorInstrumentInfoRespVO',
    '{"bluetoothName":"MJ-01","expDate":"2026-01-01","firstUseDate":"2024-05-06","instName":"测肤镜"}',
  ],
  ['MirrorGen2InstrumentInfoRespVO', '{"sn":"SN2024","userId":"u1"}'],
  ['WebResultAnalysisMirrorInstrumentInfoRespVO', ok('{"instName":"测肤镜"}')],
  ['WebResultMirrorGen2InstrumentInfoRespVO', ok('{"sn":""}')],
  // second generation
  [
    'DetectSkinGen2RespDTO',
    `{"age":30,"customerAvatar":"a","customerId":"c","customerName":"n","dimensionList":[${V2_DIM}],"frontFaceImg":"f","needQuestionnaire":false,"needSwitchOwner":true,"otherTag":"o","recordNo":"R2","reportTimeMillisecond":"0","score":75,"sex":"male","skinTag":"after_skincare","sleepTag":"excellent"}`,
  ],
  ['DetectSkinGen2DimensionDTO', V2_DIM],
  ['MongoDetectSkinGen2DrawData', V2_DRAW],
  ['WebResultDetectSkinGen2RespDTO', ok('{"reportTimeMillisecond":"","sleepTag":"late"}')],
  // first generation
  ['DetectSkinRespVO', V1_RECORD],
  ['ReportInfoRespVO', REPORT_INFO],
  ['SkinAnalysisDrawInfo', DRAW_INFO],
  ['WebResultDetectSkinRespVO', ok(V1_RECORD)],
  // share and instrument status
  [
    'DetectShareInfoRespVO',
    '{"age":26,"colorName":"自然","content":"c","itemList":[{"detectType":"pore","detectTypeName":"毛孔","level":"none","levelName":"良好"}],"score":80,"sex":"female"}',
  ],
  ['DetectShareItemRespVO', '{"detectType":"spot"}'],
  ['SkinAnalyzeInstInfoDTO', '{"owner":true,"rfHasConnectedInst":false,"rfHasRunningTempus":true}'],
  ['WebResultDetectShareInfoRespVO', ok('{}')],
  ['WebResultSkinAnalyzeInstInfoDTO', '{"code":500,"msg":"fail"}'],
  // skin tab
  [
    'SkinHomeBaseDTO',
    '{"apiVersion":"3","avatar":"https://img.example/a.png?token=t","dimensionInfoList":[{"degree":"level3","level":"lightly","type":"dark_circle"}],"frontFaceImg":"detect/f.jpg","hasSkinanalyzeRecord":true,"recordNo":"R3","score":86,"skinAge":27,"skinanalyzeTime":1714953600000,"tagList":["油皮","敏感"],"userName":"13800000000"}',
  ],
  [
    'SkinHomeTrendDTO',
    `{"chartList":[${CHART}],"currentPage":1,"moistureCurrentPage":1,"moisturePageNum":2,"pageNum":3,"text":"变好了","trend":"UP"}`,
  ],
  ['SkinHomeSingleTrendDTO', `{"chart":${CHART},"currentPage":2,"pageNum":3}`],
  ['SkinHomeDimensionInfoDTO', '{"degree":"level12","level":"severe","type":"skin_state"}'],
  ['SkinHomeTrendChartDTO', CHART],
  ['SkinHomeTrendChartItemDTO', CHART_ITEM],
  [
    'SkinAnalyzeScoreRangeDTO',
    '{"beginTimeMill":"1714924800000","endTimeMill":"1715529599999","rangeType":"WEEK","scoreList":[{"reportTimeMill":"1714953600000","score":80}]}',
  ],
  ['SkinAnalyzeScoreDTO', '{"reportTimeMill":"1714953600000","score":80}'],
  ['WebResultSkinHomeBaseDTO', ok('{"hasSkinanalyzeRecord":false}')],
  ['WebResultSkinHomeTrendDTO', ok(`{"chartList":[${CHART},{"type":"unknown_default_open_api"}]}`)],
  ['WebResultSkinHomeSingleTrendDTO', ok(`{"chart":{"list":[]}}`)],
  ['WebResultSkinAnalyzeScoreRangeDTO', ok('{"scoreList":[]}')],
  // skin-test reminders
  ['CustomerSkinanalyzeNotifyConfigDTO', NOTIFY_RULE],
  [
    'CustomerSkinanalyzeNotifyConfigComputeCmd',
    '{"beginDate":"2024-05-06","computeBeginDate":"2024-05-01","computeEndDate":"2024-05-31","endDate":"","lastDay":false,"notifyCount":0,"notifyTime":"20:00:01","repeatType":"DAILY","stopType":"INFINITE","userId":"u1"}',
  ],
  [
    'CustomerSkinanalyzeNextNotifyTimeCmd',
    '{"beginDate":"2024-05-06","computeBeginDate":"","computeEndDate":"","userId":"u1"}',
  ],
  [
    'CustomerSkinanalyzeNotifyConfigCreateCmd',
    '{"beginDate":"2024-05-31","endDate":"2024-12-31","lastDay":true,"notifyCount":0,"notifyTime":"08:30:01","repeatType":"MONTHLY","stopType":"STOP_ON_DAY","userId":""}',
  ],
  ['WebResultCustomerSkinanalyzeNotifyConfigDTO', ok(NOTIFY_RULE)],
  // customers and test reports
  ['UserCustomer', CUSTOMER],
  ['CustomerTestReportPageQueryResultMap', REPORT_ROW],
  ['IPageCustomerTestReportPageQueryResultMap', page(REPORT_ROW)],
  ['WebResultUserCustomer', ok(CUSTOMER)],
  ['WebResultListUserCustomer', ok(`[${CUSTOMER},{}]`)],
  ['WebResultIPageCustomerTestReportPageQueryResultMap', ok('{"records":[]}')],
  // skin archive
  [
    'SkincareArchiveStatusDTO',
    `{"lastSkinanalyzeRecordNo":"R3","hasSkinanalyzeRecord":true,"hasSkincareArchive":true,"mcRelatedNeedRenew":${NEED_RENEW},"needRenew":false,"nirRelatedNeedRenew":false,"rfRelatedNeedRenew":true,"score":86,"skinAge":27}`,
  ],
  ['NeedRenewArchiveDTO', NEED_RENEW],
  ['SkincareArchive', ARCHIVE],
  [
    'SkincareArchiveInfo',
    '{"agingLevel":"a","analysisImg":"img/a.jpg","appleMuscleLevel":"b","crowfeetLevel":"c","eyeFinelinesLevel":"d","foreheadWrinkleLevel":"e","glabellaWrinkleLevel":"f","infraorbitalWrinkleLevel":"g","jawLineLevel":"h","nasolabialFoldLevel":"i","needRefreshRf":true,"needRefreshUi":false,"sensitive":"s","skinAge":27,"skinanalyzeRecordNo":"R3","skintype":"oil","wrinkleScore":70}',
  ],
  [
    'SkincareArchiveCardInfoDTO',
    '{"analyzeFrom":"handheld","avatar":"a.png","color":"ziran","darkCircleLeve":"lightly","moistureDegree":"level2","nickName":"n","poreLeve":"none","recordApiVersion":"3","recordNo":"R3","score":80,"sensitive":"normal","skinAge":26,"skintype":"mix","spotLevel":"moderately","wrinkleLevel":"severe"}',
  ],
  ['WebResultSkincareArchiveStatusDTO', ok('{"lastSkinanalyzeRecordNo":"R3","needRenew":false}')],
  ['WebResultSkincareArchiveInfo', ok('{"needRefreshUi":true}')],
  ['WebResultSkincareArchiveCardInfoDTO', ok('{"poreLeve":"severe"}')],
  // care courses
  [
    'IntelligentTempusDTO',
    `{"archiveList":[${ARCHIVE}],"avatarList":["https://img.example/1.png"],"beautySalonNum":12,"caseList":["c1"],"energyEfficiencyList":[${EFFICIENCY}],"hasTempus":true,"instrType":"01","noTempusDesc":"","planList":[${TEMPUS_PLAN}],"reverseTime":28,"skincareDays":20,"tempusNo":"T1","totalShotEnergy":1500.5,"userNum":3200,"youngTime":2}`,
  ],
  ['TempusPlanDTO', TEMPUS_PLAN],
  [
    'TempusDetailDTO',
    `{"calendarList":[${DAY}],"completedSkincareNum":3,"instrType":"A1","passedDayNum":5,"tempusNo":"T1","tempusType":"diy","totalDayNum":28,"totalSkincareNum":12}`,
  ],
  ['TempusSkinInfoDTO', SKIN_INFO],
  ['PendingTempusDTO', PENDING],
  ['TempusLeaveConfigDTO', LEAVE],
  ['WebResultIntelligentTempusDTO', ok('{"hasTempus":false,"noTempusDesc":"档案已过期"}')],
  ['WebResultTempusDetailDTO', ok('{"tempusType":"intelligent"}')],
  ['WebResultListTempusSkinInfoDTO', ok(`[${SKIN_INFO},{"level":"none","type":"moistureDegree"}]`)],
  ['WebResultTempusLeaveConfigDTO', ok('{"remainingTime":0}')],
  // course commands
  ['TempusInstrListInfoCmd', '{"instrumentTypeList":["A1"]}'],
  [
    'TempusPreGenCmd',
    '{"archiveTypeList":["wrinkleDegree","color"],"instrumentTypeList":["01"],"skipWeekdayList":["SUNDAY"]}',
  ],
  ['TempusConfirmCmd', '{"beginDate":"2024-05-06","tempusNo":"T1"}'],
  ['ChangeConfirmedTempusTimeCmd', '{"beginDate":"2024-05-07","tempusNo":""}'],
  [
    'LeaveSubmitCmd',
    '{"beginDate":"1714953600000","endDate":"1715126400000","instrumentType":"08","reason":"menstruate"}',
  ],
  // calendar days
  ['SkincarePlanCalendarDTO', DAY],
  [
    'SkincarePlanCalendarRfInfoDTO',
    `{"calendarState":"unknown_default_open_api","skincarePlanDTO":${RF_PLAN}}`,
  ],
  ['SkincarePlanCalendarNirInfoDTO', '{"calendarState":"TODO_CONTINUE"}'],
  ['SkincarePlanCalendarMcInfoDTO', `{"skincarePlanInfo":${MC_PLAN}}`],
  // plan tab
  [
    'SkincarePlanHome230811DTO',
    `{"avatar":"https://img.example/a.png","calendarList":[${DAY}],"coverConfig":{"status1":"s1.png","status3_mc":"mc.png"},"diyInfoList":[${DIY}],"login":true,"mcConfig":${MC_STATE},"needRenewArchive":${NEED_RENEW},"nirConfig":${NIR_STATE},"pendingTempus":${PENDING},"progressInfoList":[${PROGRESS}],"rfConfig":${RF_STATE},"todayPlan":[1,3],"todaySkincareMinute":12.5,"userName":"小王","watchwordList":["加油","坚持"]}`,
  ],
  ['WebResultSkincarePlanHome230811DTO', ok('{"login":false}')],
  ['SkincarePlanHomeRFConfig230811DTO', RF_STATE],
  ['SkincarePlanHomeNirConfigDTO', NIR_STATE],
  ['SkincarePlanHomeMcConfigDTO', MC_STATE],
  ['SkincarePlanInstProgressInfo230811DTO', PROGRESS],
  ['SkincareInstDiyInfoDTO', DIY],
  [
    'SkincarePlanHomeDTO',
    `{"calendarList":[${DAY}],"mcConfig":${MC_STATE},"nirConfig":${NIR_STATE},"progressInfoList":[${OLD_PROGRESS}],"rfConfigDTO":${OLD_RF_STATE},"skincareSeconds":"600","watchword":"w"}`,
  ],
  ['WebResultSkincarePlanHomeDTO', ok('{"watchword":"w"}')],
  ['SkincarePlanHomeRFConfigDTO', OLD_RF_STATE],
  ['SkincarePlanInstProgressInfoDTO', OLD_PROGRESS],
  // special care and pre-course devices
  ['PlanHomeSpecialSkincareDTO', `{"mcXTemplateList":[${MC_X}],"rfPartCareList":[${RF_PART}]}`],
  ['WebResultPlanHomeSpecialSkincareDTO', ok('{"mcXTemplateList":[],"rfPartCareList":[]}')],
  ['SkincarePlanRfPartCareDTO', RF_PART],
  ['SkincarePlanMcXTemplateDTO', MC_X],
  ['SkincarePreInstInfoDTO', PRE_INST],
  ['WebResultListSkincarePreInstInfoDTO', ok(`[${PRE_INST},{"instrumentType":"01"}]`)],
  ['SkincarePlanRfPartCareInfoDTO', `{"hasEffectSkincareToday":true,"rfPartCareList":[${RF_PART}]}`],
  ['WebResultSkincarePlanRfPartCareInfoDTO', ok('{"hasEffectSkincareToday":false}')],
  // plan reminders
  ['SkincarePlanNotifyConfigDTO', PLAN_NOTIFY],
  ['CalendarReminderDTO', REMINDER],
  ['PlanNotifySubmitCmd', '{"enable":false,"instrType":"A1","time":"07:30:00"}'],
  ['UiSkincarePlanNotifyTimeVO', UI_NOTIFY],
  ['WebResultSkincarePlanNotifyConfigDTO', ok('{}')],
  ['WebResultListCalendarReminderDTO', ok(`[${REMINDER}]`)],
  ['WebResultUiSkincarePlanNotifyTimeVO', ok(UI_NOTIFY)],
  // care-record history
  ['SkincareRecordDTO', CARE_RECORD],
  ['SkincareTimeSummaryRangeDTO', RANGE],
  ['SkincareTimeSummaryDTO', SUMMARY],
  ['WebResultListSkincareRecordDTO', ok(`[${CARE_RECORD}]`)],
  ['WebResultSkincareTimeSummaryRangeDTO', ok(RANGE)],
  // report share, campaign and advertisement
  ['SkincareReportShareDTO', SHARE],
  ['SkincareReportCampaignInfoDTO', CAMPAIGN],
  ['SkincareReportAdDTO', AD],
  ['WebResultSkincareReportShareDTO', ok(SHARE)],
  ['WebResultSkincareReportCampaignInfoDTO', ok(CAMPAIGN)],
  ['WebResultSkincareReportAdDTO', ok(AD)],
  ['WebResultListSkincareReportAdDTO', ok(`[${AD}]`)],
  // skin-test record lists
  ['SkinanalyzeBaseRecordDTO', `{"aiSkinanalyze":${AI_RECORD},"source":"AI_SKINANALYZE"}`],
  ['SkinAnalyzeRecordDTO', AI_RECORD],
  ['CustomerSkinanalyzeRecord', STORED_RECORD],
  ['IPageCustomerSkinanalyzeRecord', page(STORED_RECORD)],
  ['WebResultListSkinanalyzeBaseRecordDTO', ok(`[{"moistureTest":${MOISTURE},"source":"MOISTURE_TEST"},{}]`)],
  ['WebResultListSkinAnalyzeRecordDTO', ok(`[${AI_RECORD}]`)],
  ['WebResultIPageCustomerSkinanalyzeRecord', ok(page(STORED_RECORD))],
];
