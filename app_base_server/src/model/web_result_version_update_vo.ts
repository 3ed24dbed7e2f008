import { type ModelOf } from '../../../app_server/src/codec';
import { defineModelWebResult } from '../../../app_server/src/model/web_result_forms';
import { VersionUpdateVO } from './version_update_vo';

/** Account envelope carrying one `VersionUpdateVO`. */
export const WebResultVersionUpdateVO = defineModelWebResult('WebResultVersionUpdateVO', VersionUpdateVO);
export type WebResultVersionUpdateVO = ModelOf<typeof WebResultVersionUpdateVO>;
