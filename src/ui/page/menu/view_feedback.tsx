import { useId } from 'react';
import type { FeedbackItem, Review } from '../../../app/model/response/order/view/feedback';
import { kFeedbackMaxLength } from './bloc_feedback';
import { BottomButton } from '../../widget/bottom_button';
import { CheckBoxTile } from '../../widget/check_box_tile';
import './view_feedback.css';

export const kFeedbackDefaultTitle = '意見回饋';
export const kFeedbackFieldLabel = '你嘅諗法或遇上嘅問題';
export const kFeedbackDefaultSubmit = '提交';

/** The app bar's title: the form's own, or the default while there is no form or it has no title. */
export function feedbackTitle(review: Review | null | undefined): string {
  return review?.title ?? kFeedbackDefaultTitle;
}

export interface FeedbackViewProps {
  /** Nothing is shown until the form is built. */
  readonly review: Review | null | undefined;
  readonly onCheckbox: (item: FeedbackItem, isChecked: boolean) => void;
  readonly onDescription: (text: string) => void;
  readonly onSubmit: () => void;
}

/** The feedback form: the subtitle, one box per topic, the description, the field and the submit button. */
export function FeedbackView({ review, onCheckbox, onDescription, onSubmit }: FeedbackViewProps) {
  const fieldId = useId();
  if (review === null || review === undefined) return <div className="txl-feedback" />;
  return (
    <div className="txl-feedback">
      {review.subtitle !== null && <p className="txl-feedback__subtitle">{review.subtitle}</p>}
      <div className="txl-feedback__topics">
        {review.feedbackItems.map((item) => (
          <CheckBoxTile
            key={item.feedback.id}
            value={item.isChecked}
            label={item.feedback.title}
            onChanged={(checked) => onCheckbox(item, checked)}
          />
        ))}
      </div>
      {review.description !== null && <p className="txl-feedback__description">{review.description}</p>}
      <label className="txl-feedback__label" htmlFor={fieldId}>
        {kFeedbackFieldLabel}
      </label>
      <textarea
        id={fieldId}
        className="txl-feedback__field"
        rows={5}
        maxLength={kFeedbackMaxLength}
        onChange={(event) => onDescription(event.currentTarget.value)}
      />
      <BottomButton text={review.submitBtnText ?? kFeedbackDefaultSubmit} onPressed={onSubmit} />
    </div>
  );
}
