import { createContext, use } from 'react';
import { textsZhHant, type AppTexts } from './app_localizations_texts';
import { Locale, preferredLanguageCode } from './locale';

/** The texts object of the nearest localisation scope; null outside any scope. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * The texts of the view being rendered, from the nearest `AppLocalizationsScope`; outside a scope, the
 * Traditional Chinese texts the app always shows. A hook: call it while rendering.
 */
export function useAppLocalizations(): AppLocalizations {
  return use(AppLocalizationsContext) ?? AppLocalizationsDelegate.zh;
}

/** Loads the texts object of a locale for the root view's localisation scope. */
export class AppLocalizationsDelegate {
  static #zh: AppLocalizationsZh | undefined;
  static #en: AppLocalizationsEn | undefined;

  static get zh(): AppLocalizationsZh {
    AppLocalizationsDelegate.#zh ??= new AppLocalizationsZh();
    return AppLocalizationsDelegate.#zh;
  }

  static get en(): AppLocalizationsEn {
    AppLocalizationsDelegate.#en ??= new AppLocalizationsEn();
    return AppLocalizationsDelegate.#en;
  }

  isSupported(locale: Locale): boolean {
    const language = preferredLanguageCode(locale.languageCode);
    return language === 'en' || language === 'zh';
  }

  /** The texts object at once; a language other than English or Chinese fails, naming the locale. */
  load(locale: Locale): AppLocalizations {
    switch (preferredLanguageCode(locale.languageCode)) {
      case 'en':
        return AppLocalizationsDelegate.en;
      case 'zh':
        return AppLocalizationsDelegate.zh;
      default:
        throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}".`);
    }
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

const TextTable = class {
  constructor(texts: AppTexts) {
    Object.assign(this, texts);
  }
} as unknown as abstract new (texts: AppTexts) => Readonly<AppTexts>;

/** The compiled user-interface texts; every member of the text table is a member here. */
export abstract class AppLocalizations extends TextTable {
  abstract readonly localeName: string;

  static readonly delegate = new AppLocalizationsDelegate();
  /** The locales the root view declares: Chinese in Traditional script. */
  static readonly supportedLocales: readonly Locale[] = [new Locale('zh', null, 'Hant')];
  /**
   * The supported locale a configured locale resolves to: the first declared one of the same language,
   * otherwise the first declared one. With Chinese declared alone, "zh" and "en" both end on it.
   */
  static resolve(locale: Locale): Locale {
    const language = preferredLanguageCode(locale.languageCode);
    const [first] = AppLocalizations.supportedLocales;
    return AppLocalizations.supportedLocales.find((l) => l.languageCode === language) ?? first ?? locale;
  }

  /** The texts of the view being rendered (a hook, see `useAppLocalizations`). */
  static readonly of: () => AppLocalizations = useAppLocalizations;
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh';

  constructor() {
    super(textsZhHant);
  }
}

/** English shows the same Traditional Chinese texts. */
export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';

  constructor() {
    super(textsZhHant);
  }
}
