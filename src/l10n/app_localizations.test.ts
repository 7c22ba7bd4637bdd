/*
 * Checks which locales the delegate accepts and loads, and which declared locale a configured one
 * resolves to. Loading and resolving are tested apart: the delegate still loads English, though
 * resolving never yields it.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsEn, AppLocalizationsZh } from './app_localizations';
import { Locale, preferredLanguageCode } from './locale';

const delegate = AppLocalizations.delegate;

describe('delegate', () => {
  // Only the language subtag decides, after mapping: "iw_IL" becomes "he", which is neither "en"
  // nor "zh".
  it.each([
    ['zh_Hant_HK', true],
    ['zh', true],
    ['en_US', true],
    ['ja', false],
    ['iw_IL', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(delegate.isSupported(Locale.parse(tag))).toBe(supported);
  });

  it('loads at once the texts of English and Chinese, and fails naming any other locale', () => {
    expect(delegate.load(Locale.parse('en_US'))).toBeInstanceOf(AppLocalizationsEn);
    expect(delegate.load(Locale.parse('zh_Hant_HK'))).toBeInstanceOf(AppLocalizationsZh);
    // The load throws synchronously, so it runs inside a function; the message quotes the locale's
    // string form.
    expect(() => delegate.load(Locale.parse('ja_JP'))).toThrow('"ja_JP"');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('maps deprecated language subtags before comparing', () => {
    expect(['iw', 'in', 'mo', 'zh', 'en'].map(preferredLanguageCode)).toEqual(['he', 'id', 'ro', 'zh', 'en']);
  });

  it('resolves both configured locales to the one declared, Chinese in Traditional script', () => {
    // No declared locale has language "en", so the first declared one is taken.
    expect(AppLocalizations.resolve(new Locale('en')).toString()).toBe('zh_Hant');
    expect(AppLocalizations.resolve(new Locale('zh')).toString()).toBe('zh_Hant');
  });
});

it.each([new AppLocalizationsZh(), new AppLocalizationsEn()])('newFeature in $localeName', (texts) => {
  expect(texts.newFeature('分享')).toBe('新功能! 分享');
});
