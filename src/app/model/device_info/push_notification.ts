/** The content of a notification-permission prompt; built with its texts and only read afterwards. */
export class PushNotification {
  readonly title: string;
  readonly content: string;
  /** Shown between the body and the buttons when it is a valid, non-empty text. */
  readonly image: string | null;
  readonly positiveText: string;
  readonly negativeText: string;

  constructor(values: {
    title: string;
    content: string;
    image?: string | null;
    positiveText: string;
    negativeText: string;
  }) {
    this.title = values.title;
    this.content = values.content;
    this.image = values.image ?? null;
    this.positiveText = values.positiveText;
    this.negativeText = values.negativeText;
  }
}
