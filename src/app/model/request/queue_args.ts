import { always, defineRecord, field, optionalText, type JsonMap } from '../codec';
import { redactSecretRecord } from '../response/user/secret_record';

// The waiting room reads every key, so each is written even without a value (as null).
const onlineStatusFields = {
  queueId: field('queueId', optionalText, always),
  accessToken: field('accessToken', optionalText, always),
};
const onBoardingStatusFields = {
  queueId: field('queueId', optionalText, always),
  firebaseToken: field('firebaseToken', optionalText, always),
  accessToken: field('accessToken', optionalText, always),
};

const onlineStatusCodec = defineRecord('CheckOnlineStatusArgs', onlineStatusFields, (values) => values);
const onBoardingStatusCodec = defineRecord('CheckQueueOnBoardingStatusArgs', onBoardingStatusFields, (v) => v);

/**
 * The periodic waiting-room check. The access token is the waiting room's own token (not the user's
 * sign-in token); it still admits the holder, so the record never shows it outside its wire form.
 */
export class CheckOnlineStatusArgs {
  constructor(
    readonly queueId: string | null,
    readonly accessToken: string | null,
  ) {}

  toJson(): JsonMap {
    return onlineStatusCodec.write(this);
  }
}
redactSecretRecord(CheckOnlineStatusArgs, 'CheckOnlineStatusArgs');

/** The waiting-room check at start, with the device's push token. */
export class CheckQueueOnBoardingStatusArgs {
  constructor(
    readonly queueId: string | null,
    /** The push token. */
    readonly firebaseToken: string | null,
    readonly accessToken: string | null,
  ) {}

  toJson(): JsonMap {
    return onBoardingStatusCodec.write(this);
  }
}
redactSecretRecord(CheckQueueOnBoardingStatusArgs, 'CheckQueueOnBoardingStatusArgs');
