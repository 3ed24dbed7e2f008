import { defineEnum, defineModel, f, type ModelOf } from '../codec';

/** The efficacy kind of an item (texts compared exactly, letter case included). */
export const AntiAgingEnergyEfficiencyDTOTypeEnum = defineEnum('AntiAgingEnergyEfficiencyDTOTypeEnum', {
  jymd: 'jymd',
  pftx: 'pftx',
  bphd: 'bphd',
  jzd: 'jzd',
  hsl: 'hsl',
  hlgs: 'hlgs',
  hssdh: 'hssdh',
  pfpz: 'pfpz',
  sbdh: 'sbdh',
  fhjx: 'fhjx',
  yellowness: 'yellowness',
  MC_COLLAGEN: 'MC_COLLAGEN',
  MC_FOREHEAD_WRINKLE: 'MC_FOREHEAD_WRINKLE',
  MC_NASOLABIAL: 'MC_NASOLABIAL',
  MC_MOISTURE: 'MC_MOISTURE',
  MC_ELASTICITY: 'MC_ELASTICITY',
  MC_FIRMNESS: 'MC_FIRMNESS',
  MC_COLOR: 'MC_COLOR',
  MC_PORE: 'MC_PORE',
  MC_MELANIN: 'MC_MELANIN',
  MC_EYECORNER: 'MC_EYECORNER',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type AntiAgingEnergyEfficiencyDTOTypeEnum =
  (typeof AntiAgingEnergyEfficiencyDTOTypeEnum)[keyof typeof AntiAgingEnergyEfficiencyDTOTypeEnum];

/** One efficacy item of a care report; `maxValue` and `value` are decimal numbers held as text. */
export const AntiAgingEnergyEfficiencyDTO = defineModel('AntiAgingEnergyEfficiencyDTO', {
  maxValue: f.string(),
  name: f.string(),
  type: f.enumeration(AntiAgingEnergyEfficiencyDTOTypeEnum),
  value: f.string(),
});
export type AntiAgingEnergyEfficiencyDTO = ModelOf<typeof AntiAgingEnergyEfficiencyDTO>;
