import { always, defineRecord, field, text, type JsonMap } from '../codec';

const logFields = {
  className: field('class', text, always),
  userSn: field('userSn', text, always),
  param: field('param', text, always),
};

const codec = defineRecord('LogArgs', logFields, (values) => values);

/** The class name the 3-D Secure card page reports its navigation under. */
export const logClassCardPage = 'MPGS3DSPage';
/** The class name each forwarded line of the native live-streaming log goes under. */
export const logClassLiveStreaming = 'LiveStreamingLogger';

/** One event-log line, posted as a plain JSON body (not a JSON:API document). */
export class LogArgs {
  constructor(
    /** The reporting class's name. */
    readonly className: string,
    /** The signed-in user's serial number as text; empty without a user. */
    readonly userSn: string,
    readonly param: string,
  ) {}

  toJson(): JsonMap {
    return codec.write(this);
  }
}
