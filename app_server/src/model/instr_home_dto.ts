import { defineEnum, defineModel, f, type ModelOf } from '../codec';

/** Colour variant of a card; its text is spliced into the card's picture names. */
export const InstrHomeDTOColorEnum = defineEnum('InstrHomeDTOColorEnum', {
  RF_B: 'RF_B',
  RF_G: 'RF_G',
  RF_W: 'RF_W',
  RF_Y: 'RF_Y',
  NIR_W: 'NIR_W',
  MC_B: 'MC_B',
  mIRRORGEN1W: 'MIRROR_GEN1_W',
  mIRRORGEN2W: 'MIRROR_GEN2_W',
  MASK_W: 'MASK_W',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type InstrHomeDTOColorEnum = (typeof InstrHomeDTOColorEnum)[keyof typeof InstrHomeDTOColorEnum];

/** Whether the selected card shows its static picture or plays its animation. */
export const InstrHomeDTODisplayResourceTypeEnum = defineEnum('InstrHomeDTODisplayResourceTypeEnum', {
  DYNAMIC: 'DYNAMIC',
  STATIC: 'STATIC',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type InstrHomeDTODisplayResourceTypeEnum =
  (typeof InstrHomeDTODisplayResourceTypeEnum)[keyof typeof InstrHomeDTODisplayResourceTypeEnum];

/** The device kind code of a card. */
export const InstrHomeDTOInstrumentTypeEnum = defineEnum('InstrHomeDTOInstrumentTypeEnum', {
  n01: '01',
  n02: '02',
  n03: '03',
  n04: '04',
  n05: '05',
  n06: '06',
  a1: 'A1',
  n08: '08',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type InstrHomeDTOInstrumentTypeEnum =
  (typeof InstrHomeDTOInstrumentTypeEnum)[keyof typeof InstrHomeDTOInstrumentTypeEnum];

/** Whether the user owns the device of a card. */
export const InstrHomeDTOOwnStateEnum = defineEnum('InstrHomeDTOOwnStateEnum', {
  OWNED: 'OWNED',
  NOT_OWNED: 'NOT_OWNED',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type InstrHomeDTOOwnStateEnum =
  (typeof InstrHomeDTOOwnStateEnum)[keyof typeof InstrHomeDTOOwnStateEnum];

/** One device card of the brand home tab ("/home/instr"). */
export const InstrHomeDTO = defineModel('InstrHomeDTO', {
  color: f.enumeration(InstrHomeDTOColorEnum),
  detailUrl: f.string(),
  displayResourceType: f.enumeration(InstrHomeDTODisplayResourceTypeEnum),
  instrumentType: f.enumeration(InstrHomeDTOInstrumentTypeEnum),
  otaUpdate: f.bool(),
  ownState: f.enumeration(InstrHomeDTOOwnStateEnum),
});
export type InstrHomeDTO = ModelOf<typeof InstrHomeDTO>;
