/*
 * Drives the SMS code step shared by registration and the forgotten-password flow. Opening the
 * page creates a bloc that requests a code; the bloc's streams then feed the message line, the
 * count-down and the toasts. A verified code leads either to the profile page, which keeps using
 * this same bloc, or to the reset page, which receives only the phone and the token as JSON text.
 * `isCreateAccount` decides the title and the branch.
 */
import { formatPhoneNumber } from '../../../../app/util/app_util';
import { DateTimeUtil } from '../../../../app/util/date_time_util';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import type { Navigator } from '../../../../platform/navigator/navigator';
import { PageRoute, type Route } from '../../../../platform/navigator/route';
import { useNavigator, useRoute } from '../../../../platform/navigator/route_context';
import { showLongToast } from '../../../../platform/toast/toast';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../../bloc/page_bloc';
import { useStream } from '../../../bloc/use_stream';
import { dismissKeyboard } from '../../../extension/widget_extension';
import { RoutesHelper } from '../../../navigation/routes_helper';
import { BottomButton } from '../../../widget/bottom_button';
import { LandingHeaderWidget } from '../../../widget/landing/landing_header_widget';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import { SafeAreaWrapper } from '../../../widget/safe_area_wrapper';
import { VerificationCodeError, VerificationCodeErrorExtension } from '../enum_landing';
import { RegistrationStep, SignUpBloc, type SignUpBlocPorts } from './bloc_sign_up';
import { SetupProfilePage } from './page_setup_profile';
import { appSignUpPorts } from './sign_up_ports';
import { VerificationCodeEntry } from './verification_code_entry';
import '../view_landing.css';
import './view_sign_up.css';

/** The name the profile set-up's route carries (it is opened as a page, not through the route table). */
export const kSetupProfileRouteName = '/setupProfile';

export interface PhoneVerificationCodePageProps {
  readonly phone: string;
  readonly isCreateAccount: boolean;
  /**
   * Left out in the app, where `appSignUpPorts()` supplies the real calls; given when the page
   * should run on other ports.
   */
  readonly ports?: SignUpBlocPorts;
}

/**
 * Opens the profile set-up on the same bloc and only then takes the code page away: the set-up's provider
 * carries the bloc before the code page's provider lets it go, so the bloc lives on to the password step.
 */
function openSetupProfile(navigator: Navigator, codeRoute: Route | null, bloc: SignUpBloc): void {
  // The route is built first and handed over in a single navigator call, so the push and the
  // removal cannot be separated by other navigation.
  const profile = new PageRoute({
    settings: { name: kSetupProfileRouteName },
    // The pushed page is not rendered inside the code page, so it needs its own provider for
    // `useBloc(SignUpBloc)` to find the bloc.
    builder: () => (
      <BlocProvider bloc={bloc}>
        <SetupProfilePage />
      </BlocProvider>
    ),
  });
  // The predicate is false for the code page alone, so removal stops at the first other route.
  // With home, phone input and code on the stack, the code page goes and phone input stays beneath
  // the profile. With a null `codeRoute` it holds for every route and nothing is removed.
  void navigator.pushAndRemoveUntil(profile, (route) => route !== codeRoute);
}

/** Has an SMS code sent to the number and checks the typed code; goes on to the profile or the reset. */
export function PhoneVerificationCodePage({ phone, isCreateAccount, ports }: PhoneVerificationCodePageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const texts = useAppLocalizations();
  // No loading overlay on this page: the code request runs behind the count-down.
  const bloc = useOwnedBloc(
    () => new SignUpBloc(phone, ports ?? appSignUpPorts(), { isCreateAccount }),
    (b) => {
      // Runs once the bloc exists. The code request is not awaited, so the two hits are logged
      // whether or not the SMS request succeeds.
      b.getToken();
      b.logPageLoadHit();
      b.logRegistrationFlow(RegistrationStep.sms);
    },
  );
  // The stream also carries null for "no message", which must not raise an empty toast. For a real
  // message the keyboard is closed as well, so it does not cover the page.
  useBlocListener(bloc, bloc.toastErrorMsgOfRegistrationStream, (message) => {
    if (message === null) return;
    showLongToast(message);
    dismissKeyboard(navigator);
  });
  // `none` is the resting state: its text is styled as a hint and has no role. Every other state
  // loses the hint style and gets the `alert` role, so screen readers announce it.
  const codeState = useStream(bloc.verificationCodeErrorStream, VerificationCodeError.none);
  // Undefined until the bloc publishes a first value, and nothing is drawn meanwhile, which keeps
  // the resend link from flashing up. From 1 upwards the remaining time is shown; at 0 the link
  // takes its place. For example, 1 still shows the count-down and the next value, 0, offers the
  // resend.
  const countDown = useStream(bloc.countDownStream, undefined);

  const next = async () => {
    dismissKeyboard(navigator);
    // A refused code ends here and the page stays open; the message comes from the bloc's error
    // stream, not from this handler.
    if (!(await bloc.verifyToken())) return;
    if (bloc.isCreateAccount) {
      // Logged only after a verified code, so the `info` step counts users who really reach the
      // profile.
      bloc.logRegistrationFlow(RegistrationStep.info);
      openSetupProfile(navigator, route, bloc);
      return;
    }
    // Taken before the pop, since leaving the page may end the bloc this page owns.
    const token = bloc.token;
    // The verification was awaited, so the user may have left or covered this page meanwhile.
    // Popping only while it is still active and on top avoids closing somebody else's route.
    if (route?.isActive === true && navigator.top === route) navigator.pop();
    // The token is serialised because it goes through the route as text; the reset page's bloc is
    // a new one and gets nothing else from this flow.
    void RoutesHelper.goResetPassword(navigator, bloc.phone, token === null ? null : JSON.stringify(token.toJson()));
  };

  return (
    <BlocProvider bloc={bloc}>
      <div className="txl-landing-page">
        <OrvelAppBar elevation={0} />
        <div className="txl-landing-page__safe">
          <SafeAreaWrapper top={false}>
            <div className="txl-landing-page__body">
              <div className="txl-landing-page__panel">
                <LandingHeaderWidget
                  title={isCreateAccount ? texts.codeTitleSignUp : texts.codeTitleReset}
                  subtitle={formatPhoneNumber(phone)}
                />
                <p
                  className={`txl-sign-up__code-message${codeState === VerificationCodeError.none ? ' txl-sign-up__code-message--hint' : ''}`}
                  role={codeState === VerificationCodeError.none ? undefined : 'alert'}
                >
                  {VerificationCodeErrorExtension.toLocalized(codeState, texts)}
                </p>
                <VerificationCodeEntry
                  label={texts.codeEntryLabel}
                  onChanged={(code) => bloc.updateVerificationCode(code)}
                />
                <div className="txl-sign-up__resend">
                  {countDown === undefined ? null : countDown >= 1 ? (
                    <span>
                      {DateTimeUtil.getVerificationCodeCountDownFormat(countDown)}
                      {texts.codeResendAfter}
                    </span>
                  ) : (
                    <button
                      type="button"
                      className="txl-sign-up__resend-link"
                      onClick={() => void bloc.requestSendVerificationCode()}
                    >
                      {texts.codeResend}
                    </button>
                  )}
                </div>
              </div>
              <BottomButton text={texts.phoneInputNext} onPressed={() => void next()} />
            </div>
          </SafeAreaWrapper>
        </div>
      </div>
    </BlocProvider>
  );
}
