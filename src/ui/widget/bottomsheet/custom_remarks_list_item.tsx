/*
 * Draws the two kinds of question on the custom remark sheet: a choice question as a row of chips,
 * and a text question as a single field. Both sections hold no state. Selection, text and the mark
 * for a missing answer come in as props, and taps and typing go straight back out through
 * callbacks, so a change shows only after the parent passes new items.
 */
import type { DealCustomRemark } from '../../../app/model/response/deal/deal_custom_remark';
import { dismissKeyboard } from '../../extension/widget_extension';
import { TextInputWidget } from '../text_input_widget';
import type { CustomRemarkSelectItem, CustomRemarkTextItem } from './custom_remark_item';
import './bottomsheet_cart_sheets.css';

/** The heading of the text questions. */
export const kFillInInfoHeading = '填寫所需資料';

/** A choice question: its title (a red request while marked) over its option chips. */
export function CustomRemarkChoiceSection({
  question,
  items,
  marked,
  withDivider,
  onTap,
}: {
  readonly question: DealCustomRemark;
  readonly items: readonly CustomRemarkSelectItem[];
  /**
   * True turns the title into the red request: a question named "Size" then reads "請選擇 Size".
   */
  readonly marked: boolean;
  readonly withDivider: boolean;
  readonly onTap: (item: CustomRemarkSelectItem) => void;
}) {
  // The chip keys join text and position, so two options with the same text still get distinct
  // keys.
  return (
    <>
      {withDivider && <hr className="txl-sheet-divider" />}
      <section className="txl-remark-section" aria-label={question.name}>
        <h3 className={`txl-remark-heading${marked ? ' txl-remark-heading--error' : ''}`}>
          {marked ? `請選擇 ${question.name}` : question.name}
        </h3>
        <div className="txl-remark-chips">
          {items.map((item, index) => (
            <button
              key={`${item.optionText}-${index}`}
              type="button"
              className={`txl-remark-chip${item.isSelected ? ' txl-remark-chip--chosen' : ''}`}
              aria-pressed={item.isSelected}
              onClick={() => {
                // Closes a keyboard left open by a text question before the choice is reported.
                dismissKeyboard();
                // The item goes out as it was drawn, with its selection before the tap; the
                // receiver works out the new selection.
                onTap(item);
              }}
            >
              {item.optionText}
            </button>
          ))}
        </div>
      </section>
    </>
  );
}

/** A text question: one line field labelled with its name; a marked field shows its name as the error. */
export function CustomRemarkTextSection({
  item,
  marked,
  onChanged,
}: {
  readonly item: CustomRemarkTextItem;
  readonly marked: boolean;
  readonly onChanged: (text: string) => void;
}) {
  // A null text becomes undefined, so the field starts with no initial text.
  return (
    <section className="txl-remark-section" aria-label={item.question.name}>
      <TextInputWidget
        labelText={item.question.name}
        errorText={marked ? item.question.name : undefined}
        initialText={item.text ?? undefined}
        maxLines={1}
        onChanged={onChanged}
      />
    </section>
  );
}
