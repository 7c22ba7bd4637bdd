/*
 * Pins down the payment scheme enum, its four decoders and its display and request tables. Each
 * decoder is run inside a throwaway one-field record, so missing keys and error keys behave as
 * they do in real records. One table lists the values that decode and another the ones that fail,
 * with the exact message. The last block checks the label, icon, card flag and request code of
 * each scheme.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, field, RecordReadError, type Converter } from '../../codec';
import { modelTextsZhHant } from '../../misc/model_texts';
import {
  optionalPaymentScheme,
  optionalPaymentSchemeOrNone,
  PaymentScheme,
  PaymentSchemeExtension,
  paymentSchemeNoneWhenAbsent,
  requiredPaymentScheme,
} from './payment_scheme';

/**
 * Two of the decoders can give null and two cannot, so the helpers accept either kind.
 */
type SchemeConverter = Converter<PaymentScheme> | Converter<PaymentScheme | null>;

/**
 * The wire texts in declaration order, as the failure messages list them; adding or moving a
 * member changes this string too.
 */
const allTexts =
  'VISA, VISACARD, MASTERCARD, JCB, JCBCARD, OCTOPUS, ALIPAY, CARD, APPLEPAY, BOC_ALIPAY, BOC_PAY, PAYME, FREE, NONE';

describe('PaymentScheme', () => {
  it('keeps its fixed order, wire texts and log form', () => {
    // Index, name and text are checked together, so inserting a member in the middle fails here by
    // shifting each later index.
    expect(PaymentScheme.values.map((m) => `${m.index}:${m.name}=${m.text}`)).toEqual([
      '0:visa=VISA',
      '1:visaCard=VISACARD',
      '2:masterCard=MASTERCARD',
      '3:jcb=JCB',
      '4:jcbCard=JCBCARD',
      '5:octopus=OCTOPUS',
      '6:alipay=ALIPAY',
      '7:card=CARD',
      '8:applePay=APPLEPAY',
      '9:bocAlipay=BOC_ALIPAY',
      '10:bocPay=BOC_PAY',
      '11:payMe=PAYME',
      '12:free=FREE',
      '13:none=NONE',
    ]);
    expect(String(PaymentScheme.bocAlipay)).toBe('PaymentScheme.bocAlipay');
  });

  // Each decoder read through a one-field record, as the fields that use it read it.
  const readWith = (converter: SchemeConverter, value: unknown) =>
    defineRecord('Holder', { scheme: field<unknown>('scheme', converter as Converter<unknown>) }, (v) => v.scheme).read(
      value === undefined ? {} : { scheme: value },
    );
  // Joins the key and message into one string. A read that succeeds returns "no failure", which
  // then shows up as a plain mismatch in the assertion.
  const failure = (converter: SchemeConverter, value: unknown) => {
    try {
      readWith(converter, value);
    } catch (error) {
      if (error instanceof RecordReadError) return `${error.key}: ${error.message}`;
      throw error;
    }
    return 'no failure';
  };
  // Expected when a required value is absent; the next constant is for a text that is present but
  // matches no member.
  const provide = `scheme: A value must be provided. Supported values: ${allTexts}`;
  const unlisted = `scheme: \`GOOGLEPAY\` is not one of the supported values: ${allTexts}`;

  // The same input gives different results by decoder: a missing value is null for a saved card
  // but `none` for a payment method.
  it.each<[string, SchemeConverter, unknown, unknown]>([
    ['saved card: missing', optionalPaymentSchemeOrNone, undefined, null],
    ['saved card: null', optionalPaymentSchemeOrNone, null, null],
    ['saved card: unlisted', optionalPaymentSchemeOrNone, 'GOOGLEPAY', PaymentScheme.none],
    ['saved card: listed', optionalPaymentSchemeOrNone, 'JCBCARD', PaymentScheme.jcbCard],
    ['default payment: missing', optionalPaymentScheme, undefined, null],
    ['default payment: listed', optionalPaymentScheme, 'PAYME', PaymentScheme.payMe],
    ['payment type: listed', requiredPaymentScheme, 'OCTOPUS', PaymentScheme.octopus],
    ['payment method: missing', paymentSchemeNoneWhenAbsent, undefined, PaymentScheme.none],
    ['payment method: null', paymentSchemeNoneWhenAbsent, null, PaymentScheme.none],
    ['payment method: listed', paymentSchemeNoneWhenAbsent, 'BOC_PAY', PaymentScheme.bocPay],
  ])('decodes %s', (_name, converter, value, expected) => {
    // `toBe` compares identity, so decoding must return the enum's own member and not an equal
    // copy.
    expect(readWith(converter, value)).toBe(expected);
  });

  // "visa" fails although "VISA" is listed, so matching is case-sensitive. Its expected message is
  // the unlisted one with the quoted text swapped.
  it.each<[string, SchemeConverter, unknown, string]>([
    ['default payment: unlisted', optionalPaymentScheme, 'GOOGLEPAY', unlisted],
    ['payment type: missing', requiredPaymentScheme, undefined, provide],
    ['payment type: unlisted', requiredPaymentScheme, 'GOOGLEPAY', unlisted],
    ['payment type: lower case', requiredPaymentScheme, 'visa', unlisted.replace('GOOGLEPAY', 'visa')],
    ['payment method: unlisted', paymentSchemeNoneWhenAbsent, 'GOOGLEPAY', unlisted],
  ])('fails %s', (_name, converter, value, message) => {
    expect(failure(converter, value)).toBe(message);
  });

  it('is written as its text by every decoder', () => {
    for (const converter of [optionalPaymentSchemeOrNone, optionalPaymentScheme, paymentSchemeNoneWhenAbsent]) {
      expect(converter.write(PaymentScheme.bocAlipay)).toBe('BOC_ALIPAY');
    }
    // `none` is a listed member like the others, so it has a wire text even under the required
    // decoder.
    expect(requiredPaymentScheme.write(PaymentScheme.none)).toBe('NONE');
  });
});

describe('PaymentSchemeExtension', () => {
  const add = modelTextsZhHant.addCreditCard;
  const icon = (name: string) => `assets/images/icon_payment_${name}.png`;
  // `free` and `none` share a label and icon and differ only in request code: "FREE" against null.
  // `applePay` has no code either, yet keeps its own label.
  it.each<[PaymentScheme, string, string, boolean, string | null]>([
    [PaymentScheme.visa, 'VISA', icon('visa_card'), true, 'CARD'],
    [PaymentScheme.visaCard, 'VISA', icon('visa_card'), true, 'CARD'],
    [PaymentScheme.masterCard, 'MASTER', icon('master_card'), true, 'CARD'],
    [PaymentScheme.jcb, 'JCB', icon('jcb_card'), true, 'CARD'],
    [PaymentScheme.jcbCard, 'JCB', icon('jcb_card'), true, 'CARD'],
    [PaymentScheme.octopus, '八達通', icon('octopus'), false, 'OCTOPUS'],
    [PaymentScheme.alipay, 'AlipayHK', icon('alipay'), false, 'ALIPAY'],
    [PaymentScheme.card, 'Credit Card', icon('credit_card'), true, 'CARD'],
    [PaymentScheme.applePay, 'Apple Pay', icon('apple_pay'), false, null],
    [PaymentScheme.bocAlipay, 'AlipayHK', icon('alipay'), false, 'BOC_ALIPAY'],
    [PaymentScheme.bocPay, 'BoC Pay', icon('boc_pay'), false, 'BOC_PAY'],
    [PaymentScheme.payMe, 'PayMe', icon('payme'), false, 'PAYME'],
    [PaymentScheme.free, add, icon('credit_card'), false, 'FREE'],
    [PaymentScheme.none, add, icon('credit_card'), false, null],
  ])('%s: label, icon, card, request code', (scheme, label, iconPath, isCard, code) => {
    expect(PaymentSchemeExtension.toLocalized(scheme, modelTextsZhHant)).toBe(label);
    expect(PaymentSchemeExtension.getIconPath(scheme)).toBe(iconPath);
    expect(PaymentSchemeExtension.isCard(scheme)).toBe(isCard);
    expect(PaymentSchemeExtension.toRequestArgs(scheme)).toBe(code);
  });

  it('takes the add-card label from the texts it is given', () => {
    expect(PaymentSchemeExtension.toLocalized(PaymentScheme.none, { addCreditCard: 'Add card' })).toBe('Add card');
    // The table compares labels with `add` itself and would not notice a change of wording; this
    // literal does.
    expect(add).toBe('新增信用卡 VISA/MASTERCARD/JCB');
  });
});
