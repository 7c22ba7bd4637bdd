/**
 * A push message as the push service hands it over: its data texts and the optional visible
 * notification. Rebuilt from its map when a notification shown by the native host is tapped.
 */
export class RemoteMessage {
  constructor(
    readonly data: Readonly<Record<string, string>>,
    readonly notification: { readonly title?: string; readonly body?: string } | null = null,
    readonly messageId: string | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): RemoteMessage {
    const rawData = typeof map.data === 'object' && map.data !== null ? (map.data as Record<string, unknown>) : {};
    const data = Object.fromEntries(
      Object.entries(rawData).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    const n =
      typeof map.notification === 'object' && map.notification !== null
        ? (map.notification as Record<string, unknown>)
        : null;
    const notification =
      n === null
        ? null
        : {
            ...(typeof n.title === 'string' ? { title: n.title } : {}),
            ...(typeof n.body === 'string' ? { body: n.body } : {}),
          };
    return new RemoteMessage(data, notification, typeof map.messageId === 'string' ? map.messageId : null);
  }

  toMap(): Record<string, unknown> {
    return { data: { ...this.data }, notification: this.notification, messageId: this.messageId };
  }
}
