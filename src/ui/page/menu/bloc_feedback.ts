import { type Observable, Subject } from 'rxjs';
import type { DeviceInfo } from '../../../app/model/device_info/device_info';
import { RatingReviewArgs } from '../../../app/model/request/rating_review_args';
import { type FeedbackItem, Review } from '../../../app/model/response/order/view/feedback';
import { type ServerStringLookup, serverStringValue } from '../../../app/model/response/server_string/server_string';
import { isJsonMap } from '../../../app/model/codec';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { FeedbackError } from './enum_feedback';

/** The longest description sent; the text field stops there too. */
export const kFeedbackMaxLength = 1000;

/**
 * The description as sent: without its leading and trailing blanks and cut to `kFeedbackMaxLength`
 * characters (whole characters, never half of a surrogate pair); none when nothing but blanks is left.
 */
export function feedbackMessage(typed: string | null): string | null {
  const trimmed = (typed ?? '').trim();
  if (trimmed === '') return null;
  const characters = Array.from(trimmed);
  return characters.length <= kFeedbackMaxLength ? trimmed : characters.slice(0, kFeedbackMaxLength).join('');
}

/** What the feedback form reads of the device. */
export type FeedbackDevice = Pick<DeviceInfo, 'appVersionName' | 'appVersionCode' | 'deviceModel' | 'osVersion'>;

export interface FeedbackBlocPorts {
  /** The server strings loaded at start, by code. */
  readonly strings: ServerStringLookup;
  readonly device: () => FeedbackDevice;
  /** Sends the feedback (POST "rating-review"); a failure has reached the API-error stream. */
  readonly postRatingReview: (args: RatingReviewArgs) => Promise<unknown>;
}

/**
 * The feedback form: ready-made topics from the server strings, the shopper's ticks and description, and
 * sending them with the app version and the device.
 */
export class FeedbackBloc extends BlocBase {
  readonly #ports: FeedbackBlocPorts;
  readonly #review = new Replaying<Review>();
  readonly #feedbackError = new Replaying<FeedbackError>();
  readonly #submitted = new Subject<boolean>();
  #description: string | null = null;

  constructor(ports: FeedbackBlocPorts) {
    super();
    this.#ports = ports;
  }

  /** Replaying, no value until the form is built; none at all when the topics string is unreadable. */
  get reviewStream(): Observable<Review> {
    return this.#review.stream;
  }

  /** Replaying: why the last submit was not sent. */
  get feedbackErrorStream(): Observable<FeedbackError> {
    return this.#feedbackError.stream;
  }

  /** One-shot: true when a feedback was sent, false when sending it failed. */
  get submitFeedbackStream(): Observable<boolean> {
    return this.#submitted.asObservable();
  }

  /**
   * Builds the form from the server strings. A topics string that is not a JSON object with a "data"
   * list of topics publishes no form; a missing or empty one gives a form without topics.
   */
  loadReview(): void {
    const text = (code: string) => serverStringValue(this.#ports.strings, code);
    const topics = text('REVIEW_CHECKBOX_ARRAY');
    let feedbackItems: FeedbackItem[];
    try {
      if (topics !== null && topics !== '') {
        const parsed: unknown = JSON.parse(topics);
        if (!isJsonMap(parsed) || !Array.isArray(parsed.data)) throw new Error('no "data" list');
      }
      feedbackItems = Review.feedbackItemsFromServerString(topics);
    } catch (error) {
      OLogger.bloc.info(`feedback: the topics string is unreadable: ${String(error)}`);
      return;
    }
    this.#review.next(
      new Review({
        title: text('REVIEW_TITLE'),
        subtitle: text('REVIEW_SUBTITLE'),
        description: text('REVIEW_DESC'),
        msgPlaceholder: null,
        submitBtnText: text('REVIEW_SUBMIT_BTN'),
        feedbackItems,
      }),
    );
  }

  /** Ticks or unticks the topic of the same id; nothing happens for a topic the form does not hold. */
  setCheckbox(item: FeedbackItem, isChecked: boolean): void {
    if (!this.#review.hasValue) return;
    const review = this.#review.value;
    const index = review.feedbackItems.findIndex((held) => held.feedback.id === item.feedback.id);
    if (index < 0) return;
    const feedbackItems = review.feedbackItems.map((held, i) => (i === index ? held.copyWith({ isChecked }) : held));
    this.#review.next(new Review({ ...review, feedbackItems }));
  }

  /** The description as typed so far. */
  setReportIssues(text: string): void {
    this.#description = text;
  }

  /**
   * Sends the ticked topics (in the form's order) and the description (see `feedbackMessage`), unless the
   * form offers topics and none is ticked, or the description is empty or only blanks. A form without
   * topics asks for none, so it can still be sent.
   */
  async submitFeedback(): Promise<void> {
    const items = this.#review.hasValue ? this.#review.value.feedbackItems : [];
    const ticked = items.filter((item) => item.isChecked);
    if (items.length > 0 && ticked.length === 0) return this.#publishError(FeedbackError.atLeastOneOption);
    const description = feedbackMessage(this.#description);
    if (description === null) return this.#publishError(FeedbackError.provideDescription);
    const device = this.#ports.device();
    const args = new RatingReviewArgs(
      ticked.map((item) => item.feedback.title).join(','),
      description,
      `${device.appVersionName}.${device.appVersionCode}`,
      device.deviceModel,
      device.osVersion,
    );
    let sent: boolean;
    try {
      await this.#ports.postRatingReview(args);
      sent = true;
    } catch (error) {
      OLogger.bloc.info(`feedback: sending failed: ${String(error)}`);
      sent = false;
    }
    if (!this.#submitted.closed) this.#submitted.next(sent);
  }

  #publishError(error: FeedbackError): void {
    if (!this.#feedbackError.isClosed) this.#feedbackError.next(error);
  }

  override async dispose(): Promise<void> {
    this.#review.complete();
    this.#feedbackError.complete();
    this.#submitted.complete();
    await super.dispose();
  }
}
