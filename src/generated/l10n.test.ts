/*
 * Verifies that the Chinese texts come back for any locale, that locale names are normalised, and
 * that the delegate accepts English only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S, canonicalLocaleName } from './l10n';

describe('S', () => {
  // The current instance is static and would otherwise leak from one test into the next.
  afterEach(() => S.reset());

  it('is absent before the first load', () => {
    expect(S.isLoaded).toBe(false);
    expect(() => S.current).toThrow();
  });

  it.each([
    [{ languageCode: 'en' }],
    [{ languageCode: 'zh', countryCode: 'CN' }],
    [{ languageCode: 'en', countryCode: 'US' }],
  ])('gives the Chinese texts whatever the locale: %j', async (locale) => {
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    expect([
      s.common_title_attention,
      s.spy_nursing_title,
      s.spy_nursing_37_tips,
      s.spy_nursing_super_gear,
      s.mc_nursing_mode_v_face,
    ]).toEqual(['注意', '让护肤可视化', '胶原准备中', 'Super挡', 'V-FACE模式']);
  });

  // Covers letter case, an empty country, which drops the underscore, and withdrawn codes mapped
  // to their successors: 'DD' becomes 'DE'.
  it.each([
    [{ languageCode: 'EN' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'cn' }, 'zh_CN'],
    [{ languageCode: 'iw', countryCode: '' }, 'he'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('canonicalises %j as %s', (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
  });

  // Only the language counts, so en with GB is supported.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh' }, false],
  ])('supports only English: %j', (locale, supported) => {
    const d = new AppLocalizationDelegate();
    expect(d.isSupported(locale)).toBe(supported);
    expect(d.shouldReload()).toBe(false);
  });
});
