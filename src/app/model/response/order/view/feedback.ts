import {
  defineRecord,
  isJsonMap,
  RecordReadError,
  field,
  flag,
  list,
  nested,
  omitNull,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../../codec';

const feedbackFields = {
  id: field('id', requiredInt),
  title: field('title', requiredText),
};

/** One choice of the feedback form. */
export class Feedback extends recordClass(feedbackFields) {
  static readonly codec: RecordCodec<Feedback> = defineRecord('Feedback', feedbackFields, (v) => new Feedback(v));
  static fromJson(json: JsonMap): Feedback {
    return Feedback.codec.read(json);
  }
  toJson(): JsonMap {
    return Feedback.codec.write(this);
  }
}

const feedbackItemFields = {
  feedback: field(
    'feedback',
    nested(() => Feedback.codec),
  ),
  isChecked: field('isChecked', flag),
};

/** A choice of the feedback form and whether the shopper ticked it. */
export class FeedbackItem extends recordClass(feedbackItemFields) {
  /** A choice is made unticked. */
  constructor(values: { feedback: Feedback; isChecked?: boolean | null }) {
    super({ feedback: values.feedback, isChecked: values.isChecked ?? false });
  }

  static readonly codec: RecordCodec<FeedbackItem> = defineRecord(
    'FeedbackItem',
    feedbackItemFields,
    (v) => new FeedbackItem(v),
  );
  toJson(): JsonMap {
    return FeedbackItem.codec.write(this);
  }

  copyWith({ isChecked }: { isChecked?: boolean | null } = {}): FeedbackItem {
    return new FeedbackItem({ feedback: this.feedback, isChecked: isChecked ?? this.isChecked });
  }
}

const feedbackChoicesFields = {
  data: field('data', list(recordElement(() => Feedback.codec))),
};
const feedbackChoicesCodec = defineRecord('FeedbackChoices', feedbackChoicesFields, (v) => v.data);

const reviewFields = {
  title: field('title', optionalText, omitNull),
  subtitle: field('subtitle', optionalText, omitNull),
  description: field('description', optionalText, omitNull),
  /** The hint of the message box. */
  msgPlaceholder: field('msgPlaceholder', optionalText, omitNull),
  submitBtnText: field('submitBtnText', optionalText, omitNull),
  feedbackItems: field('feedbackItems', list(recordElement(() => FeedbackItem.codec))),
};

/**
 * The feedback form. Ticking a choice puts the choice's copy in place of the old one in `feedbackItems`
 * (found by the choice's id); the form is otherwise not changed.
 */
export class Review extends recordClass(reviewFields) {
  static readonly codec: RecordCodec<Review> = defineRecord('Review', reviewFields, (v) => new Review(v));
  toJson(): JsonMap {
    return Review.codec.write(this);
  }

  /**
   * The unticked choices of the form from the server string that lists them: JSON text whose "data" is
   * a list of choices. An empty or missing string gives no choices; text that is not such a JSON object
   * fails (a `SyntaxError` or `RecordReadError`), so the page can tell a broken string from no choices.
   */
  static feedbackItemsFromServerString(jsonText: string | null | undefined): FeedbackItem[] {
    if (jsonText === null || jsonText === undefined || jsonText === '') return [];
    const parsed: unknown = JSON.parse(jsonText);
    if (!isJsonMap(parsed)) {
      throw new RecordReadError(undefined, {}, 'The feedback choices are not a JSON object', 'FeedbackChoices');
    }
    return feedbackChoicesCodec.read(parsed).map((feedback) => new FeedbackItem({ feedback }));
  }
}
