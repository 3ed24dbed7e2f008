import { UNKNOWN_DEFAULT_OPEN_API } from '../../../../../app_server/src/codec';
import type { NirSkincarePlanStagePartDTOSkincarePartEnum } from '../../../../../app_server/src/model/nir/nir_config_models';
import { NirSkincareHexDataPart_Enum } from '../../../../../app_server/src/model/nir/nir_command_models';

// every part of a stage has its frame-record member of the same name
const HEX_DATA_PARTS = new Set<string>(Object.values(NirSkincareHexDataPart_Enum));

/** The frame record's part of a stage part; none for the unknown member and for none. */
export function nirHexDataPart(
  part: NirSkincarePlanStagePartDTOSkincarePartEnum | null | undefined,
): NirSkincareHexDataPart_Enum | null {
  return part !== null && part !== undefined && part !== UNKNOWN_DEFAULT_OPEN_API && HEX_DATA_PARTS.has(part)
    ? (part as NirSkincareHexDataPart_Enum)
    : null;
}
