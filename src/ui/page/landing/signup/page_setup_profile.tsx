/*
 * Gathers the name, title and marketing consent for a new account and writes each change straight
 * into the shared bloc. Nothing is sent from here: the values wait in the bloc until the password
 * page registers the account. Name errors and the consent state come back through the bloc's
 * streams, and a valid profile opens the password page on that same bloc.
 */
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { PageRoute } from '../../../../platform/navigator/route';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { BlocProvider, useBloc } from '../../../bloc/bloc_provider';
import { useStream } from '../../../bloc/use_stream';
import { dismissKeyboard } from '../../../extension/widget_extension';
import { BottomButton } from '../../../widget/bottom_button';
import { LandingHeaderWidget } from '../../../widget/landing/landing_header_widget';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import { SafeAreaWrapper } from '../../../widget/safe_area_wrapper';
import { UserInfoWidget } from '../../../widget/user_info_widget';
import { UsernameSyntaxErrorExtension } from '../enum_landing';
import { RegistrationStep, SignUpBloc } from './bloc_sign_up';
import { SetupPasswordPage } from './page_setup_password';
import '../view_landing.css';
import './view_sign_up.css';

/** The name the password set-up's route carries. */
export const kSetupPasswordRouteName = '/setupPassword';

/** The new account's name, form of address and consent to direct marketing, on the code page's bloc. */
export function SetupProfilePage() {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  // Taken from the provider the code page put around this route, so it already carries the
  // verified token.
  const bloc = useBloc(SignUpBloc);
  // Undefined until the name has been checked for the first time, so a newly opened page shows no
  // error.
  const nameState = useStream(bloc.usernameSyntaxErrorStream, undefined);
  // Shown as ticked until the stream delivers a value. The box is controlled: a click goes to the
  // bloc, and the tick changes when the stream answers.
  const accept = useStream(bloc.isAcceptPromotionStream, true);
  // Two cases end as undefined, meaning no message: no check yet, and a state whose localized text
  // is null, such as a name without an error.
  const errorText =
    nameState === undefined ? undefined : (UsernameSyntaxErrorExtension.toLocalized(nameState, texts) ?? undefined);

  const next = () => {
    dismissKeyboard(navigator);
    // An invalid profile stops here, before the hit is logged, so the `password` step is counted
    // only when the next page really opens.
    if (!bloc.validateProfile()) return;
    bloc.logRegistrationFlow(RegistrationStep.password);
    // A plain push keeps this page underneath, so going back from the password page returns to the
    // entered profile. The code page, by contrast, was removed from the stack.
    void navigator.push(
      new PageRoute({
        settings: { name: kSetupPasswordRouteName },
        // Hands on the same bloc instance; with a new one the token and the profile would be
        // missing when the account is created.
        builder: () => (
          <BlocProvider bloc={bloc}>
            <SetupPasswordPage />
          </BlocProvider>
        ),
      }),
    );
  };

  return (
    <div className="txl-landing-page">
      <OrvelAppBar elevation={0} />
      <div className="txl-landing-page__safe">
        <SafeAreaWrapper top={false}>
          <div className="txl-landing-page__body">
            <div className="txl-landing-page__panel">
              <LandingHeaderWidget title={texts.setupProfileTitle} />
              <UserInfoWidget
                autofocus
                errorText={errorText}
                onChanged={(name) => bloc.setName(name)}
                onTitleChanged={(title) => bloc.setTitle(title.code)}
              />
              <label className="txl-sign-up__consent">
                <input
                  type="checkbox"
                  className="txl-sign-up__check"
                  checked={accept}
                  onChange={(e) => bloc.setIsAcceptPromotion(e.currentTarget.checked)}
                />
                <span className="txl-sign-up__consent-text">{texts.promotionConsent}</span>
              </label>
            </div>
            <BottomButton text={texts.phoneInputNext} onPressed={next} />
          </div>
        </SafeAreaWrapper>
      </div>
    </div>
  );
}
