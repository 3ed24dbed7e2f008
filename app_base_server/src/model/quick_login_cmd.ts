import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of the carrier's one-key login. */
export const QuickLoginCmd = defineModel('QuickLoginCmd', { accessToken: f.string() });
export type QuickLoginCmd = ModelOf<typeof QuickLoginCmd>;
