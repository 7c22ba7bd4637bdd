/*
 * Draws a text input for the name next to a select of titles and sends edits to the parent through
 * two callbacks. The input keeps its own text, seeded once from the initial name, while the chosen
 * title lives in state here. The first title and later choices pass through the same lookup by
 * code, so the parent receives a whole title object rather than a code.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { type UserTitle, userTitles } from '../../app/model/response/user/user';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DropDownArrow } from './text_input/field_icons';
import { FieldDecoration } from './text_input/field_decoration';
import { useFocusChain } from './text_input/focus_chain';

export interface UserInfoWidgetProps {
  readonly autofocus?: boolean;
  /**
   * Takes the place of the field's label when given, and turns label and underline to their error
   * look unless it is empty.
   */
  readonly errorText?: string;
  /**
   * Read as the input's default value, so a new value after mounting does not change the text.
   */
  readonly initialName?: string;
  /**
   * Read on the first render only; a later change leaves the chosen title as it is.
   */
  readonly initialTitleCode?: string;
  readonly onChanged: (name: string) => void;
  readonly onTitleChanged: (title: UserTitle) => void;
}

/** The title the form starts on: the one of the code given, else the first. */
export function initialUserTitle(code: string | undefined): UserTitle {
  // An undefined or unknown code matches no entry and falls to the first one, which requires
  // `userTitles` to hold at least one title.
  return userTitles.find((title) => title.code === code) ?? userTitles[0]!;
}

/**
 * The shopper's name with the form of address beside it. The starting title is reported once at start,
 * so the screen holds a title even when the shopper never touches the chooser.
 */
export function UserInfoWidget({
  autofocus = false,
  errorText,
  initialName,
  initialTitleCode,
  onChanged,
  onTitleChanged,
}: UserInfoWidgetProps) {
  const texts = useAppLocalizations();
  const nameId = useId();
  const nameRef = useRef<HTMLInputElement>(null);
  const titleRef = useRef<HTMLSelectElement>(null);
  const [title, setTitle] = useState(() => initialUserTitle(initialTitleCode));
  const [hasFocus, setHasFocus] = useState(false);
  // A ref survives the second effect run of React's strict mode, so the starting title is still
  // reported a single time.
  const reported = useRef(false);
  useFocusChain(nameRef);
  useFocusChain(titleRef);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onTitleChanged(title);
    // Reported once at start; later choices report from the chooser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (autofocus) nameRef.current?.focus();
  }, [autofocus]);
  const hasError = errorText !== undefined && errorText !== '';
  return (
    <div className="txl-user-info">
      <div style={{ flex: '5 1 0', minWidth: 0 }}>
        <FieldDecoration
          label={errorText ?? texts.userNameLabel}
          labelIsError={hasError}
          labelWeight={400}
          floatingLabel="always"
          focused={hasFocus}
          hasText
          underline={hasError ? 'error' : 'focused'}
          bottomPadding={6}
          inputId={nameId}
        >
          <input
            ref={nameRef}
            id={nameId}
            className="txl-field__input"
            type="text"
            defaultValue={initialName}
            aria-invalid={hasError || undefined}
            onFocus={() => setHasFocus(true)}
            onBlur={() => setHasFocus(false)}
            onChange={(e) => onChanged(e.currentTarget.value)}
          />
        </FieldDecoration>
      </div>
      <div className="txl-title-chooser" style={{ flex: '2 1 0' }}>
        <select
          ref={titleRef}
          className="txl-title-chooser__select"
          aria-label={texts.userTitleLabel}
          value={title.code}
          onChange={(e) => {
            // The select yields only the code string; its options come from `userTitles`, so the
            // lookup finds the very entry that was picked.
            const chosen = initialUserTitle(e.currentTarget.value);
            onTitleChanged(chosen);
            setTitle(chosen);
          }}
        >
          {userTitles.map((t) => (
            <option key={t.code} value={t.code}>
              {t.text}
            </option>
          ))}
        </select>
        <span className="txl-title-chooser__arrow">
          <DropDownArrow />
        </span>
      </div>
    </div>
  );
}
