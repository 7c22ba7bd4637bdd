import type { Locale } from '../l10n/locale';

/** The configuration the root view builds the app with: the interface language. */
export class ApplicationConfig {
  constructor(readonly locale: Locale) {}
}
