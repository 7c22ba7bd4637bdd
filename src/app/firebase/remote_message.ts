/** The visible part of a push message; `imageUrl` is the Android image address. */
export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
  readonly imageUrl?: string;
}

function asMap(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function text(map: Record<string, unknown> | null, key: string): { [k: string]: string } {
  const value = map?.[key];
  return typeof value === 'string' ? { [key]: value } : {};
}

/**
 * A push message as the push service hands it over: its data texts and the optional visible
 * notification. Written into a shown notification's payload and rebuilt from it when that is tapped, so
 * `fromMap(toMap())` gives the same message.
 */
export class RemoteMessage {
  constructor(
    readonly data: Readonly<Record<string, string>>,
    readonly notification: RemoteNotification | null = null,
    readonly messageId: string | null = null,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): RemoteMessage {
    const rawData = asMap(map.data) ?? {};
    const data = Object.fromEntries(
      Object.entries(rawData).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    const n = asMap(map.notification);
    const android = asMap(n?.android);
    const imageUrl = android?.imageUrl;
    const notification: RemoteNotification | null =
      n === null
        ? null
        : {
            ...text(n, 'title'),
            ...text(n, 'body'),
            ...(typeof imageUrl === 'string' ? { imageUrl } : {}),
          };
    return new RemoteMessage(data, notification, typeof map.messageId === 'string' ? map.messageId : null);
  }

  toMap(): Record<string, unknown> {
    const n = this.notification;
    return {
      data: { ...this.data },
      notification:
        n === null
          ? null
          : {
              ...(n.title === undefined ? {} : { title: n.title }),
              ...(n.body === undefined ? {} : { body: n.body }),
              ...(n.imageUrl === undefined ? {} : { android: { imageUrl: n.imageUrl } }),
            },
      messageId: this.messageId,
    };
  }
}
