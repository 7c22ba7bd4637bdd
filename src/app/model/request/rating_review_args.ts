/*
 * Holds the shopper's feedback with the app and device details, and writes it through a field
 * table that maps camel-case members to snake-case keys. Members are stored as given: the caller
 * joins the options and the version beforehand.
 */
import { field, text } from '../codec';
import type { JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const ratingReviewFields = {
  checkboxText: field('checkbox_text', text),
  message: field('message', text),
  appVersion: field('app_version', text),
  deviceModel: field('device_model', text),
  deviceVersion: field('device_version', text),
  type: field('type', text),
};

/** The in-app feedback. */
export class RatingReviewArgs extends BaseArgs {
  static readonly #codec = argsWriter('RatingReviewArgs', ratingReviewFields);
  /**
   * A field of the table like the others, so it is written with them.
   */
  readonly type = 'rating-review';

  constructor(
    /** The ticked options joined by ",". */
    readonly checkboxText: string,
    readonly message: string,
    /** Version name "." version code. */
    readonly appVersion: string,
    readonly deviceModel: string,
    /** The OS version. */
    readonly deviceVersion: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return RatingReviewArgs.#codec.write(this);
  }
}
