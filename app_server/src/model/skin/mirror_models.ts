import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';

/** The user's skin mirrors: the first-generation mirror, and the serial of a bound second one. */

export const AnalysisMirrorInstrumentInfoRespVO = defineSkinModel('AnalysisMirrorInstrumentInfoRespVO', {
  bluetoothName: f.string(),
  expDate: f.string(),
  firstUseDate: f.string(),
  instName: f.string(),
});
export type AnalysisMirrorInstrumentInfoRespVO = ModelOf<typeof AnalysisMirrorInstrumentInfoRespVO>;

/** A non-empty `sn` means a second-generation mirror is bound; null or "" means none. */
export const MirrorGen2InstrumentInfoRespVO = defineSkinModel('MirrorGen2InstrumentInfoRespVO', {
  sn: f.string(),
  userId: f.string(),
});
export type MirrorGen2InstrumentInfoRespVO = ModelOf<typeof MirrorGen2InstrumentInfoRespVO>;

/** Whether a binding record names a mirror. */
export const isMirrorGen2Bound = (info: MirrorGen2InstrumentInfoRespVO | null | undefined): boolean =>
  (info?.sn ?? '') !== '';

export const WebResultAnalysisMirrorInstrumentInfoRespVO = defineSkinWebResult(
  'WebResultAnalysisMirrorInstrumentInfoRespVO',
  AnalysisMirrorInstrumentInfoRespVO,
);
export type WebResultAnalysisMirrorInstrumentInfoRespVO = ModelOf<
  typeof WebResultAnalysisMirrorInstrumentInfoRespVO
>;
export const WebResultMirrorGen2InstrumentInfoRespVO = defineSkinWebResult(
  'WebResultMirrorGen2InstrumentInfoRespVO',
  MirrorGen2InstrumentInfoRespVO,
);
export type WebResultMirrorGen2InstrumentInfoRespVO = ModelOf<typeof WebResultMirrorGen2InstrumentInfoRespVO>;

export function registerMirrorModels(registry: TypeRegistry): void {
  registry.register(
    AnalysisMirrorInstrumentInfoRespVO,
    MirrorGen2InstrumentInfoRespVO,
    WebResultAnalysisMirrorInstrumentInfoRespVO,
    WebResultMirrorGen2InstrumentInfoRespVO,
  );
}
