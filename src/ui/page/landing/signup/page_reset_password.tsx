/*
 * Collects a new password and stores it through a bloc of its own, independent of the one that
 * verified the code. The token given to that bloc selects the request: with a ticket the
 * `resetPassword` port is used, with null the `updateUserInfo` port. The outcome returns on two
 * paths, the bloc's `errorStream` and the boolean answer of `resetPassword()`, and only a true
 * answer closes the page.
 */
import type { TextMessageToken } from '../../../../app/model/response/user/text_message_token';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { useNavigator, useRoute } from '../../../../platform/navigator/route_context';
import { showToast } from '../../../../platform/toast/toast';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../../bloc/page_bloc';
import { dismissKeyboard } from '../../../extension/widget_extension';
import { closeOwnRoute } from '../../../widget/bottomsheet/close_own_route';
import { BottomButton } from '../../../widget/bottom_button';
import { LandingHeaderWidget } from '../../../widget/landing/landing_header_widget';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import { SafeAreaWrapper } from '../../../widget/safe_area_wrapper';
import { NewPasswordFields } from './widget_new_password_fields';
import { SignUpBloc, type SignUpBlocPorts } from './bloc_sign_up';
import { appSignUpPorts } from './sign_up_ports';
import '../view_landing.css';
import './view_sign_up.css';

export interface ResetPasswordPageProps {
  readonly phone: string;
  /** A verified SMS ticket; none changes the signed-in user's password. */
  readonly token: TextMessageToken | null;
  readonly ports?: SignUpBlocPorts;
}

/** A new password: for a forgotten one with the verified ticket, else for the signed-in user. */
export function ResetPasswordPage({ phone, token, ports }: ResetPasswordPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const texts = useAppLocalizations();
  // The token is handed over when the bloc is created, so which of the two requests is sent is
  // settled for the life of the page.
  const bloc = usePageBloc(() => new SignUpBloc(phone, ports ?? appSignUpPorts(), { token }));
  // Shows the same text for any error; the error itself is not displayed.
  useBlocListener(bloc, bloc.errorStream, () => showToast(texts.resetPasswordFailed));

  const change = () => {
    dismissKeyboard(navigator);
    // False covers both a password that breaks the rules, where nothing is sent, and a refused
    // request. The refused request also publishes its error, so the toast appears twice for it and
    // once for a rule failure.
    void bloc.resetPassword().then((stored) => {
      if (!stored) {
        showToast(texts.resetPasswordFailed);
        return;
      }
      showToast(texts.resetPasswordSuccess);
      // Names this page's own route, because another route may have come on top while the request
      // was running. After a failure the page stays, with the typed values, for another try.
      closeOwnRoute(navigator, route);
    });
  };

  return (
    <BlocProvider bloc={bloc}>
      <div className="txl-landing-page">
        <OrvelAppBar elevation={0} />
        <div className="txl-landing-page__safe">
          <SafeAreaWrapper top={false}>
            <div className="txl-landing-page__body">
              <div className="txl-landing-page__panel">
                <LandingHeaderWidget title={texts.resetPasswordTitle} />
                <NewPasswordFields
                  bloc={bloc}
                  passwordLabel={texts.resetPasswordLabel}
                  confirmLabel={texts.resetConfirmPasswordLabel}
                />
              </div>
              <BottomButton text={texts.resetPasswordButton} onPressed={change} />
            </div>
          </SafeAreaWrapper>
        </div>
      </div>
    </BlocProvider>
  );
}
