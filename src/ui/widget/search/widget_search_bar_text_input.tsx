import { type KeyboardEvent, type Ref, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../deal/deal_assets';
import './widget_search_bar_text_input.css';

/** The hint of both search bars. */
export const kSearchBarHint = '搜尋產品名稱、類別、品牌或標籤';

export interface SearchBarTextInputWidgetProps {
  /** Read-only when false: a tap reports and nothing else. */
  readonly isEditable: boolean;
  readonly showClearButton: boolean;
  /** A class for the hint's style. */
  readonly hintClassName?: string;
  /** Read when the view is made. */
  readonly initialText: string;
  readonly onTap?: () => void;
  /** Every change of the text, the initial text included. */
  readonly onChange?: (text: string) => void;
  /** The keyboard's search action. */
  readonly onSubmit?: (text: string) => void;
  /** The search icon. */
  readonly onSearch?: (text: string) => void;
  readonly textCapitalization?: 'characters' | 'none';
  /** The field, for the page that gives it the focus. */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * The search field: one line on white in a round outline, with a clear button while it has the focus
 * and text, and the search icon; or, not editable, a read-only copy that only reports taps.
 */
export function SearchBarTextInputWidget(props: SearchBarTextInputWidgetProps) {
  const { isEditable, showClearButton, initialText, textCapitalization = 'none' } = props;
  const [text, setText] = useState(initialText);
  const [hasFocus, setHasFocus] = useState(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The initial text reaches the change callback as every later text does.
  useEffect(() => {
    latest.current.onChange?.(initialText);
    // Only the text the view was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const change = (value: string) => {
    setText(value);
    latest.current.onChange?.(value);
  };
  const showClear = isEditable && showClearButton && hasFocus && text !== '';
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !isEditable) return;
    event.preventDefault();
    props.onSubmit?.(event.currentTarget.value);
  };
  return (
    <div className={isEditable ? 'txl-search-bar' : 'txl-search-bar txl-search-bar--read-only'}>
      <input
        ref={isEditable ? props.inputRef : undefined}
        className={`txl-search-bar__input ${props.hintClassName ?? ''}`}
        type="search"
        role="searchbox"
        aria-label={kSearchBarHint}
        placeholder={kSearchBarHint}
        value={text}
        readOnly={!isEditable}
        tabIndex={isEditable ? 0 : -1}
        enterKeyHint="search"
        autoCapitalize={textCapitalization === 'characters' ? 'characters' : 'off'}
        autoComplete="off"
        onChange={(event) => change(event.target.value)}
        onKeyDown={onKeyDown}
        onFocus={(event) => {
          // The read-only copy never takes the focus.
          if (!isEditable) event.currentTarget.blur();
          else setHasFocus(true);
        }}
        onBlur={() => setHasFocus(false)}
        onClick={() => props.onTap?.()}
      />
      {isEditable ? (
        <span className="txl-search-bar__suffix">
          {showClear && (
            <button
              type="button"
              className="txl-search-bar__icon"
              aria-label="清除"
              // Keeps the focus in the field.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => change('')}
            >
              <img src={assetUrl('assets/images/icon_clear.png')} alt="" width={20} height={20} />
            </button>
          )}
          <button
            type="button"
            className="txl-search-bar__icon"
            aria-label="搜尋"
            onClick={() => props.onSearch?.(text)}
          >
            <img src={assetUrl('assets/images/icon_search_action.png')} alt="" width={24} height={24} />
          </button>
        </span>
      ) : (
        <span className="txl-search-bar__blank" />
      )}
    </div>
  );
}
