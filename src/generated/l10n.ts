/**
 * The texts that the care pages look up by key. The app has one message table, registered for the
 * locale "en", and it holds the Chinese texts; each text is also the default of its getter, so the
 * pages read the same texts whatever the phone's language.
 */
const messagesEn = {
  common_title_attention: '注意',
  mc_nursing_mode_epw: 'EPW模式',
  mc_nursing_mode_eye: 'EYE模式',
  mc_nursing_mode_v_face: 'V-FACE模式',
  mc_nursing_mode_x: 'X模式',
  spy_mode_cool_title: '冷敷模式',
  spy_mode_oems_title: '紧致模式',
  spy_mode_rf_title: '胶原模式',
  spy_nursing_37_tips: '胶原准备中',
  spy_nursing_55_tips: '胶原快速生成中',
  spy_nursing_65_tips: '胶原最佳生成中',
  spy_nursing_back_to_continue: '返回继续',
  spy_nursing_confirm_change: '确认修改',
  spy_nursing_frequency: '护理频率',
  spy_nursing_gear_high: '高',
  spy_nursing_gear_low: '低',
  spy_nursing_gear_mid: '中',
  spy_nursing_gear_title: '挡位',
  spy_nursing_long_press_end_nursing: '长按结束护理',
  spy_nursing_plan_change_tips: '修改护理计划后，本次护理将不被记录',
  spy_nursing_super_gear: 'Super挡',
  spy_nursing_temperature: '温度',
  spy_nursing_title: '让护肤可视化',
} as const;

export type MessageKey = keyof typeof messagesEn;

/** Message tables by canonical locale name. */
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = { en: messagesEn };

/** A locale as the platform gives it: a language code and, optionally, a country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function languageOf(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

/** "en", "zh_CN", ...: the language in lower case, the country in upper case, "_" between. */
export function canonicalLocaleName(locale: AppLocale): string {
  const language = languageOf(locale.languageCode);
  const country = (locale.countryCode ?? '').toUpperCase();
  if (country === '') return language;
  return `${language}_${deprecatedCountries[country] ?? country}`;
}

/** The app's looked-up texts; `S.current` is the instance made by the last `S.load`. */
export class S {
  private static instance: S | null = null;
  private static registered = new Map<string, Readonly<Record<string, string>>>();

  private constructor(readonly localeName: string) {}

  /** The current texts. Reading them before the first `load` is a programming error. */
  static get current(): S {
    if (!S.instance) throw new Error('S.current read before S.load');
    return S.instance;
  }

  static get isLoaded(): boolean {
    return S.instance !== null;
  }

  /** Forgets the current instance, as before start-up (tests). */
  static reset(): void {
    S.instance = null;
  }

  /** Makes the texts of `locale` current; a locale without a table reads the built-in texts. */
  static load(locale: AppLocale): Promise<S> {
    const name = canonicalLocaleName(locale);
    const table = tables[name];
    if (table) S.registered.set(name, table);
    const s = new S(name);
    S.instance = s;
    return Promise.resolve(s);
  }

  private text(key: MessageKey): string {
    return S.registered.get(this.localeName)?.[key] ?? messagesEn[key];
  }

  get common_title_attention(): string {
    return this.text('common_title_attention');
  }
  get mc_nursing_mode_epw(): string {
    return this.text('mc_nursing_mode_epw');
  }
  get mc_nursing_mode_eye(): string {
    return this.text('mc_nursing_mode_eye');
  }
  get mc_nursing_mode_v_face(): string {
    return this.text('mc_nursing_mode_v_face');
  }
  get spy_mode_cool_title(): string {
    return this.text('spy_mode_cool_title');
  }
  get spy_mode_oems_title(): string {
    return this.text('spy_mode_oems_title');
  }
  get spy_mode_rf_title(): string {
    return this.text('spy_mode_rf_title');
  }
  get spy_nursing_37_tips(): string {
    return this.text('spy_nursing_37_tips');
  }
  get spy_nursing_55_tips(): string {
    return this.text('spy_nursing_55_tips');
  }
  get spy_nursing_65_tips(): string {
    return this.text('spy_nursing_65_tips');
  }
  get spy_nursing_back_to_continue(): string {
    return this.text('spy_nursing_back_to_continue');
  }
  get spy_nursing_confirm_change(): string {
    return this.text('spy_nursing_confirm_change');
  }
  get spy_nursing_frequency(): string {
    return this.text('spy_nursing_frequency');
  }
  get spy_nursing_gear_high(): string {
    return this.text('spy_nursing_gear_high');
  }
  get spy_nursing_gear_low(): string {
    return this.text('spy_nursing_gear_low');
  }
  get spy_nursing_gear_mid(): string {
    return this.text('spy_nursing_gear_mid');
  }
  get spy_nursing_gear_title(): string {
    return this.text('spy_nursing_gear_title');
  }
  get spy_nursing_long_press_end_nursing(): string {
    return this.text('spy_nursing_long_press_end_nursing');
  }
  get spy_nursing_plan_change_tips(): string {
    return this.text('spy_nursing_plan_change_tips');
  }
  get spy_nursing_super_gear(): string {
    return this.text('spy_nursing_super_gear');
  }
  get spy_nursing_temperature(): string {
    return this.text('spy_nursing_temperature');
  }
  get spy_nursing_title(): string {
    return this.text('spy_nursing_title');
  }
}

/** Hooks `S` into the app's localisation: only the language "en" is supported. */
export class AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    return languageOf(locale.languageCode) === 'en';
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
