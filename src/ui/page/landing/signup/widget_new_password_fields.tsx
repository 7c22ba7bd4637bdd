import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { useStream } from '../../../bloc/use_stream';
import { PasswordTextField } from '../../../widget/password_text_field';
import { PasswordSyntaxErrorExtension } from '../enum_landing';
import type { SignUpBloc } from './bloc_sign_up';

/** A new password and its confirmation, each showing its check's text in place of its label. */
export function NewPasswordFields({
  bloc,
  passwordLabel,
  confirmLabel,
}: {
  readonly bloc: SignUpBloc;
  readonly passwordLabel: string;
  readonly confirmLabel: string;
}) {
  const texts = useAppLocalizations();
  const passwordState = useStream(bloc.passwordSyntaxErrorStream, undefined);
  const confirmState = useStream(bloc.confirmPasswordSyntaxErrorStream, undefined);
  const textOf = (state: typeof passwordState) =>
    state === undefined ? undefined : (PasswordSyntaxErrorExtension.toLocalized(state, texts) ?? undefined);
  return (
    <div className="txl-sign-up__fields">
      <PasswordTextField
        labelText={passwordLabel}
        errorText={textOf(passwordState)}
        onChanged={(text) => bloc.setPassword(text)}
        onSubmitted={(text) => bloc.setPassword(text)}
      />
      <PasswordTextField
        labelText={confirmLabel}
        errorText={textOf(confirmState)}
        onChanged={(text) => bloc.setConfirmPassword(text)}
        onSubmitted={(text) => bloc.setConfirmPassword(text)}
      />
    </div>
  );
}
