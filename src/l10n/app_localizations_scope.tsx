import { useMemo, type ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsContext } from './app_localizations';
import type { Locale } from './locale';

/**
 * Hands the texts object for the configured `locale` to every view below it (`AppLocalizations.of()`),
 * after resolving it against the declared locales.
 */
export function AppLocalizationsScope({ locale, children }: { locale: Locale; children?: ReactNode }) {
  const texts = useMemo(() => AppLocalizations.delegate.load(AppLocalizations.resolve(locale)), [locale]);
  return <AppLocalizationsContext value={texts}>{children}</AppLocalizationsContext>;
}
