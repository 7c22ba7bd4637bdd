/*
 * Renders the store-credit dialog with a hand-made string table and reads back its heading, its
 * first paragraph and its close button. The second row passes no entries, which pins that a
 * missing code gives an empty text and not an error.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServerString } from '../../../app/model/response/server_string/server_string';
import { TDollarDialog } from './dialog_t_dollar';

/**
 * Each map key repeats its entry's code, because the dialog finds strings by key.
 */
const strings = (entries: Record<string, string>) =>
  new Map(
    Object.entries(entries).map(([code, value]) => [
      code,
      ServerString.fromJsonModel({ id: code, type: 'string-displays', code, value_zh_hant: value }),
    ]),
  );

describe('TDollarDialog', () => {
  it.each<[string, Record<string, string>, string, string]>([
    [
      'both strings',
      { TDOLLAR_POPUP_TITLE: '購物金是甚麼？', TDOLLAR_POPUP_DESC: '1購物金 = HK$1' },
      '購物金是甚麼？',
      '1購物金 = HK$1',
    ],
    ['missing strings leave empty texts', {}, '', ''],
  ])('%s', (_name, entries, title, description) => {
    render(<TDollarDialog onClose={() => {}} strings={strings(entries)} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByRole('dialog').querySelector('p')?.textContent).toBe(description);
    expect(screen.getByRole('button', { name: '關閉' })).toBeTruthy();
  });
});
