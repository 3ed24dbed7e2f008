/*
 * Turns one device entry of the server's home answer into a card that works out its picture paths,
 * product name and yes/no flags on each read. The constructor is private, so cards are built
 * through `fromModel`, which settles absent members once; the getters then rely on null or the
 * fallback kind. Colour and kind codes are checked against two sets of known members before they
 * are used as text, while the title image and product name come from the `DeviceLines` entry of
 * the kind.
 */
import {
  InstrHomeDTOColorEnum,
  InstrHomeDTODisplayResourceTypeEnum,
  InstrHomeDTOInstrumentTypeEnum,
  InstrHomeDTOOwnStateEnum,
  type InstrHomeDTO,
} from '../../../../app_server/src/model/instr_home_dto';

import { DeviceLines } from '../../../common/device/device_lines';

const IMAGE = 'lib/asset/image/';
const LOTTIE = 'lib/asset/lottie/';

/**
 * The fallback member is taken out, so a colour the client does not know fails the `has` check
 * just as a foreign code does.
 */
const KNOWN_COLOURS: ReadonlySet<string> = new Set(
  Object.values(InstrHomeDTOColorEnum).filter((c) => c !== InstrHomeDTOColorEnum.unknownDefaultOpenApi),
);

const KNOWN_KINDS: ReadonlySet<string> = new Set(
  Object.values(InstrHomeDTOInstrumentTypeEnum).filter(
    (c) => c !== InstrHomeDTOInstrumentTypeEnum.unknownDefaultOpenApi,
  ),
);

/** One device card of the brand home, with the names of its pictures and animation. */
export class InstrHomeDtoModel {
  /**
   * The one field that can change after construction; a new card starts unselected.
   */
  isSelected = false;

  private constructor(
    readonly instrumentType: InstrHomeDTOInstrumentTypeEnum,
    readonly color: InstrHomeDTOColorEnum | null,
    readonly detailUrl: string | null,
    readonly otaUpdate: boolean | null,
    readonly ownState: InstrHomeDTOOwnStateEnum | null,
    readonly isShowStaticResource: boolean,
  ) {}

  /**
   * An absent kind becomes the fallback member and other absent members become null. An absent
   * display type compares unequal to STATIC, so the card then counts as not static.
   */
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
    // `getInstrumentType` turns this literal back into the fallback member, because it is not in
    // `KNOWN_KINDS`; storing and reading a kind therefore round-trips.
    return KNOWN_KINDS.has(this.instrumentType) ? this.instrumentType : 'unknownDefaultOpenApi';
  }

  /**
   * Null and codes outside `KNOWN_COLOURS` take the fallback text, so a raw unknown code never
   * reaches a file name.
   */
  private get colourText(): string {
    return this.color !== null && KNOWN_COLOURS.has(this.color) ? this.color : '';
  }

  /**
   * Null when the kind has no device line or the line has no home card, so the caller needs a case
   * without a title picture.
   */
  get titleImageName(): string | null {
    return DeviceLines.of(this.instrumentType)?.homeCard?.titleImage ?? null;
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
    return DeviceLines.of(this.instrumentType)?.homeCard?.productName ?? '未定义';
  }

  /**
   * An unknown (null) state counts as not owned.
   */
  get isOwned(): boolean {
    return this.ownState === InstrHomeDTOOwnStateEnum.OWNED;
  }
}
