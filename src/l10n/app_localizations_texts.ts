/**
 * The user-interface texts, in Traditional Chinese. Every language the app declares shows these same
 * texts. To add one, add an entry: a plain text, or a function for a text that takes values.
 */
export const textsZhHant = {
  /** The tag in front of a newly introduced feature's name. */
  newFeature: (value: string): string => `新功能! ${value}`,
};

export type AppTexts = typeof textsZhHant;
