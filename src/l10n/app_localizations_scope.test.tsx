/*
 * Renders a small view inside and outside a scope and expects the Chinese texts object both times.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsScope } from './app_localizations_scope';
import { Locale } from './locale';

function Tag() {
  const texts = AppLocalizations.of();
  return <span data-testid="tag">{`${texts.localeName}:${texts.newFeature('分享')}`}</span>;
}

// The scope resolves "en" to "zh_Hant" before loading, hence "zh" in the tag; without a scope the
// context is null and the hook falls back.
it.each([
  [
    'inside a scope configured for English',
    (child: React.ReactNode) => <AppLocalizationsScope locale={new Locale('en')}>{child}</AppLocalizationsScope>,
  ],
  ['outside any scope', (child: React.ReactNode) => child],
])('views %s show the Traditional Chinese texts', (_name, wrap) => {
  render(<>{wrap(<Tag />)}</>);
  expect(screen.getByTestId('tag').textContent).toBe('zh:新功能! 分享');
});
