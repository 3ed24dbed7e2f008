import {
  InstrHomeDTOColorEnum,
  InstrHomeDTODisplayResourceTypeEnum,
  InstrHomeDTOInstrumentTypeEnum,
  InstrHomeDTOOwnStateEnum,
  type InstrHomeDTO,
} from '../../../../app_server/src/model/instr_home_dto';

const IMAGE = 'lib/asset/image/';
const LOTTIE = 'lib/asset/lottie/';

/** Title pictures by device kind. Three names hold a blank after the last underscore, as shipped. */
const TITLE_IMAGE: Readonly<Record<string, string>> = {
  '01': `${IMAGE}icon_deviceTitle_rf.png`,
  A1: `${IMAGE}icon_deviceTitle_nir.png`,
  '08': `${IMAGE}icon_deviceTitle_ mc.png`,
  '06': `${IMAGE}icon_deviceTitle_mask.png`,
  '03': `${IMAGE}icon_deviceTitle_ mirrorGen.png`,
  '05': `${IMAGE}icon_deviceTitle_ mirrorGen2.png`,
};

/** The display name of each device kind on its thumbnail. */
const PRODUCT_NAME: Readonly<Record<string, string>> = {
  '01': 'ZEF射频美容仪',
  '03': 'ZEF测肤镜',
  '05': 'ZEF测肤镜二代',
  '06': 'ZEF光子面罩',
  A1: 'ZEF光疗美容仪',
  '08': 'ZEF微电流美容仪',
};

const KNOWN_COLOURS: ReadonlySet<string> = new Set(
  Object.values(InstrHomeDTOColorEnum).filter((c) => c !== InstrHomeDTOColorEnum.unknownDefaultOpenApi),
);

const KNOWN_KINDS: ReadonlySet<string> = new Set(['01', '02', '03', '04', '05', '06', 'A1', '08']);

/** One device card of the brand home, with the names of its pictures and animation. */
export class InstrHomeDtoModel {
  isSelected = false;

  private constructor(
    readonly instrumentType: InstrHomeDTOInstrumentTypeEnum,
    readonly color: InstrHomeDTOColorEnum | null,
    readonly detailUrl: string | null,
    readonly otaUpdate: boolean | null,
    readonly ownState: InstrHomeDTOOwnStateEnum | null,
    readonly isShowStaticResource: boolean,
  ) {}

  static fromModel(dto: InstrHomeDTO): InstrHomeDtoModel {
    return new InstrHomeDtoModel(
      dto.instrumentType ?? InstrHomeDTOInstrumentTypeEnum.unknownDefaultOpenApi,
      dto.color ?? null,
      dto.detailUrl ?? null,
      dto.otaUpdate ?? null,
      dto.ownState ?? null,
      dto.displayResourceType === InstrHomeDTODisplayResourceTypeEnum.STATIC,
    );
  }

  /** A stored kind code back as the enumeration; anything unknown is the fallback member. */
  static getInstrumentType(code: string | null | undefined): InstrHomeDTOInstrumentTypeEnum {
    return code !== null && code !== undefined && KNOWN_KINDS.has(code)
      ? (code as InstrHomeDTOInstrumentTypeEnum)
      : InstrHomeDTOInstrumentTypeEnum.unknownDefaultOpenApi;
  }

  /** The kind's code as stored under the selection key ("unknownDefaultOpenApi" for the fallback). */
  get kindCode(): string {
    return KNOWN_KINDS.has(this.instrumentType) ? this.instrumentType : 'unknownDefaultOpenApi';
  }

  private get colourText(): string {
    return this.color !== null && KNOWN_COLOURS.has(this.color) ? this.color : '';
  }

  get titleImageName(): string | null {
    return TITLE_IMAGE[this.instrumentType] ?? null;
  }

  get isShowDetail(): boolean {
    return this.detailUrl !== null && this.detailUrl !== '';
  }

  get bgImageName(): string {
    return `${IMAGE}icon_home_device_bg_${this.colourText}.png`;
  }

  get lottieImageName(): string {
    return `${LOTTIE}lottie_${this.colourText}.json`;
  }

  get cardImageName(): string {
    return `${IMAGE}icon_home_device_card_${this.colourText}.png`;
  }

  get productName(): string {
    return PRODUCT_NAME[this.instrumentType] ?? '未定义';
  }

  get isOwned(): boolean {
    return this.ownState === InstrHomeDTOOwnStateEnum.OWNED;
  }
}
