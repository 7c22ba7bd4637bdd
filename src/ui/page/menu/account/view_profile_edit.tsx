/*
 * Draws the profile form and leaves all values and checks to its parent. Starting texts go in
 * through initial, edits come out through the callbacks, and the validity flags come back to
 * choose which error texts appear. The inputs sit together inside one focus chain, while the save
 * button lies outside both the chain and the form element. Three refs let the parent reach the
 * form, the email field and the save button.
 */
import type { Ref } from 'react';
import type { UserTitle } from '../../../../app/model/response/user/user';
import { UsernameSyntaxError } from '../../../../app/util/validators';
import { BottomButton } from '../../../widget/bottom_button';
import { LandingHeaderWidget } from '../../../widget/landing/landing_header_widget';
import { FocusChainScope } from '../../../widget/text_input/focus_chain';
import { LengthLimitingTextInputFormatter } from '../../../widget/text_input/text_editing_value';
import { TextInputWidget } from '../../../widget/text_input_widget';
import { UserBirthdayWidget } from '../../../widget/user_birthday_widget';
import { UserInfoWidget } from '../../../widget/user_info_widget';
import './view_profile_edit.css';

/**
 * The const assertion makes the entries read-only and keeps their literal types. The saved and
 * saveFailed texts are not drawn by the view; they are there for whoever handles the outcome of a
 * save.
 */
export const kProfileEditTexts = {
  header: '更改帳戶資料',
  password: '密碼',
  changePassword: '更改密碼',
  birthMonth: '生日-月',
  birthYear: '生日-年',
  birthMonthError: '請確定你的生日-月正確無誤',
  birthYearError: '請確定你的生日-年正確無誤',
  birthdayNote: '填寫生日，當月可享會員生日禮物',
  email: '電郵',
  emailError: '請確定你的電郵正確無誤',
  privacyNote: '有關收集個人資料聲明及私隱政策詳情，可到私隱政策聲明頁面閱覽。',
  save: '儲存',
  saved: '更新資料成功',
  saveFailed: '更新資料不成功，請稍後再嘗試',
} as const;

/** The name check's text in place of the label; none when the name passed or was not checked yet. */
export function usernameErrorText(error: UsernameSyntaxError | undefined): string | undefined {
  // Two kinds of failure get their own wording; any other value, undefined included, falls through
  // to no error text.
  if (error === UsernameSyntaxError.empty) return '用戶姓名不能為空';
  if (error === UsernameSyntaxError.wrongFormat) return '請確定你用戶姓名正確無誤';
  return undefined;
}

/** Eight masking dots: the password itself is never shown here. */
const kPasswordDots = '12345678';
/**
 * The formatters are created once at module level, so both fields receive the same objects on
 * every render. The month is capped at 2 characters and the year at 4.
 */
const monthLimit = new LengthLimitingTextInputFormatter(2);
const yearLimit = new LengthLimitingTextInputFormatter(4);

/**
 * The text being edited is not among these props, so the parent has to collect it from the
 * callbacks if it wants to save it.
 */
export interface ProfileEditViewProps {
  readonly initial: {
    readonly name: string;
    /**
     * A title code as plain text, while onTitle reports a UserTitle; the two are not
     * interchangeable.
     */
    readonly title: string;
    readonly birthMonth: string;
    readonly birthYear: string;
    readonly email: string;
  };
  /**
   * False disables the field but still shows its starting text and, if the flag below says so, its
   * error.
   */
  readonly isBirthMonthEditable: boolean;
  readonly isBirthYearEditable: boolean;
  /** Which birthday part takes the focus on opening, if any. */
  readonly autofocus: 'month' | 'year' | null;
  readonly usernameError: UsernameSyntaxError | undefined;
  /**
   * False swaps in the error text, so this has to be true before the first check or the form opens
   * with an error. The year and email flags work the same way.
   */
  readonly birthMonthValid: boolean;
  readonly birthYearValid: boolean;
  readonly emailValid: boolean;
  /**
   * Points at the element around all the inputs, without the save button.
   */
  readonly formRef: Ref<HTMLDivElement>;
  /**
   * Points at the wrapper of the email field alone, which lets the parent measure it or bring it
   * into view.
   */
  readonly emailRef: Ref<HTMLDivElement>;
  /**
   * Handed on to BottomButton as its ref.
   */
  readonly saveRef: Ref<HTMLDivElement>;
  readonly onName: (text: string) => void;
  readonly onTitle: (title: UserTitle) => void;
  readonly onBirthMonth: (text: string) => void;
  readonly onBirthYear: (text: string) => void;
  readonly onEmail: (text: string) => void;
  /**
   * Reports a tap on the email field, separately from onEmail, which reports its text.
   */
  readonly onEmailTap: () => void;
  readonly onChangePassword: () => void;
  /**
   * The button receives no validity flag, so this can run while errors are showing; the parent
   * decides whether the values may be sent.
   */
  readonly onSave: () => void;
}

/** The profile form over its fixed save button. */
export function ProfileEditView({ formRef, emailRef, saveRef, ...props }: ProfileEditViewProps) {
  // The autofocus value is compared once for each birthday field, so at most one of them asks for
  // the focus, and null gives it to neither. The password field is disabled and its wrapper's
  // tabIndex of -1 keeps it out of the Tab order, which leaves the button beside it as the way to
  // a new password.
  const t = kProfileEditTexts;
  return (
    <div className="txl-profile-edit">
      <div ref={formRef} className="txl-profile-edit__form" data-testid="profile-edit-form">
        <FocusChainScope>
          <LandingHeaderWidget title={t.header} />
          <div className="txl-profile-edit__rows">
            <UserInfoWidget
              errorText={usernameErrorText(props.usernameError)}
              initialName={props.initial.name}
              initialTitleCode={props.initial.title}
              onChanged={props.onName}
              onTitleChanged={props.onTitle}
            />
            <div className="txl-profile-edit__password">
              <div className="txl-profile-edit__password-field" tabIndex={-1}>
                <TextInputWidget labelText={t.password} initialText={kPasswordDots} obscureText enabled={false} />
              </div>
              <button type="button" className="txl-text-button txl-profile-edit__link" onClick={props.onChangePassword}>
                {t.changePassword}
              </button>
            </div>
            <div className="txl-profile-edit__birthday">
              <UserBirthdayWidget
                labelText={t.birthMonth}
                errorText={props.birthMonthValid ? undefined : t.birthMonthError}
                lengthLimit={monthLimit}
                padCharacter="0"
                initialText={props.initial.birthMonth}
                enabled={props.isBirthMonthEditable}
                autofocus={props.autofocus === 'month'}
                onChanged={props.onBirthMonth}
              />
              <UserBirthdayWidget
                labelText={t.birthYear}
                errorText={props.birthYearValid ? undefined : t.birthYearError}
                lengthLimit={yearLimit}
                initialText={props.initial.birthYear}
                enabled={props.isBirthYearEditable}
                autofocus={props.autofocus === 'year'}
                onChanged={props.onBirthYear}
              />
            </div>
            <p className="txl-profile-edit__note">{t.birthdayNote}</p>
            <div ref={emailRef}>
              <TextInputWidget
                labelText={t.email}
                errorText={props.emailValid ? undefined : t.emailError}
                initialText={props.initial.email}
                showClearButton
                onChanged={props.onEmail}
                onTap={props.onEmailTap}
              />
            </div>
            <p className="txl-profile-edit__privacy">{t.privacyNote}</p>
          </div>
        </FocusChainScope>
      </div>
      <div className="txl-profile-edit__save">
        <BottomButton ref={saveRef} text={t.save} onPressed={props.onSave} />
      </div>
    </div>
  );
}
