import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** A picture code; unlike other models it writes both keys always, null when absent. */
export const ImageCodeRespVO = defineModel(
  'ImageCodeRespVO',
  { image: f.string(), verKey: f.string() },
  { writeNulls: true },
);
export type ImageCodeRespVO = ModelOf<typeof ImageCodeRespVO>;
