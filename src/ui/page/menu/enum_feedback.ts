import { defineEnum, type EnumValue } from '../../../app/model/codec';

/** Why a feedback cannot be sent yet, in the order the checks run. */
export const FeedbackError = defineEnum('FeedbackError', {
  atLeastOneOption: 'atLeastOneOption',
  provideDescription: 'provideDescription',
});
export type FeedbackError = EnumValue<typeof FeedbackError>;

const texts: Record<FeedbackError['name'], string> = {
  atLeastOneOption: '請選擇至少一項改善意見',
  provideDescription: '請描述詳情',
};

export const FeedbackErrorExtension = {
  /** The toast's text. */
  toLocalized(error: FeedbackError): string {
    return texts[error.name];
  },
};
