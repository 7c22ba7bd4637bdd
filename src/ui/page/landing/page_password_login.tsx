/*
 * Shows the password step for one phone number and connects it to a PasswordLoginBloc. Typed text
 * goes in through setPassword, and the keyboard's submit and the bottom button both call login.
 * Outcomes come back on streams instead of as return values: a true success opens the main page,
 * an error opens a dialog that can run login again, and the syntax state becomes the field's error
 * text. The forgot link opens the code page without the sign-up option; when that navigation ends,
 * the password is cleared and the field is built anew.
 */
import { useState } from 'react';
import { ApiProviderUserTokens } from '../../../app/api/api_provider_user_tokens';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { GuestModeManager } from '../../../app/manager/guest_mode_manager';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { dismissKeyboard, showErrorAlertDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { BottomButton } from '../../widget/bottom_button';
import { LandingHeaderWidget } from '../../widget/landing/landing_header_widget';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { PasswordTextField } from '../../widget/password_text_field';
import { SafeAreaWrapper } from '../../widget/safe_area_wrapper';
import { PasswordLoginBloc, type PasswordLoginBlocPorts } from './bloc_password_login';
import { PasswordSyntaxErrorExtension } from './enum_landing';
import { appLandingSession } from './landing_ports';
import './view_landing.css';

function appPorts(): PasswordLoginBlocPorts {
  return {
    login: (args) => ApiProviderUserTokens.login(args),
    session: appLandingSession,
    updateStoriedData: (message) => GuestModeManager.updateStoriedData(message),
    addPageLoadHit: (hit, options) => DataTrackingQueueManager.instance.addPageLoadHit(hit, options),
  };
}

export interface PasswordLoginPageProps {
  readonly phone: string;
  /**
   * Replaces the default set as a whole; nothing is merged, so it has to carry every port.
   */
  readonly ports?: PasswordLoginBlocPorts;
}

/** The password of a registered number: signs in and opens the home page. */
export function PasswordLoginPage({ phone, ports }: PasswordLoginPageProps) {
  const context = useNavigator();
  const texts = useAppLocalizations();
  const bloc = usePageBloc(
    () => new PasswordLoginBloc(phone, ports ?? appPorts()),
    (b) => b.logPageLoadHit(),
  );
  // A false leaves the shopper on this page; only a true navigates.
  useBlocListener(bloc, bloc.loginSuccessStream, (success) => {
    if (success) void RoutesHelper.goMain(context);
  });
  // login takes no argument, so the reconnect action relies on the password still being held by
  // the bloc rather than on anything the dialog passes.
  useBlocListener(bloc, bloc.errorStream, (error) => {
    void showErrorAlertDialog(context, error, { serverReconnectAction: () => void bloc.login() });
  });
  const syntax = useStream(bloc.passwordSyntaxErrorStream, undefined);
  // Serves as the field's React key. The field gets no value prop, so the page cannot empty it
  // directly; going from 0 to 1 makes React drop the old instance, typed text included, and mount
  // a fresh one.
  const [fieldRound, setFieldRound] = useState(0);
  // Two cases end without an error text: no state has arrived yet, or the state is `none`, whose
  // null is turned into undefined. `wrongFormat`, for example, gives its fixed text.
  const errorText =
    syntax === undefined ? undefined : (PasswordSyntaxErrorExtension.toLocalized(syntax, texts) ?? undefined);
  return (
    <BlocProvider bloc={bloc}>
      <div className="txl-landing-page">
        <OrvelAppBar elevation={0} />
        <div className="txl-landing-page__safe">
          <SafeAreaWrapper top={false}>
            <div className="txl-landing-page__body">
              <div className="txl-landing-page__panel">
                <LandingHeaderWidget title={texts.passwordLoginTitle} />
                <PasswordTextField
                  key={fieldRound}
                  labelText={texts.passwordLoginLabel}
                  errorText={errorText}
                  onChanged={(text) => {
                    bloc.setPassword(text);
                  }}
                  onSubmitted={() => void bloc.login()}
                />
                <div className="txl-landing-page__gap" />
              </div>
              <div className="txl-landing-page__footer">
                <button
                  type="button"
                  className="txl-landing-page__forgot"
                  onClick={() =>
                    void RoutesHelper.goPhoneVerificationCode(context, phone).then(() => {
                      // Back from the reset road: the old dots and their error belong to the old password.
                      bloc.clearPassword();
                      // The updater form counts from the current round, since this callback
                      // belongs to the render in which the link was pressed.
                      setFieldRound((round) => round + 1);
                    })
                  }
                >
                  {texts.passwordLoginForgot}
                </button>
              </div>
              <BottomButton
                text={texts.phoneInputNext}
                onPressed={() => {
                  dismissKeyboard(context);
                  void bloc.login();
                }}
              />
            </div>
          </SafeAreaWrapper>
        </div>
      </div>
    </BlocProvider>
  );
}
