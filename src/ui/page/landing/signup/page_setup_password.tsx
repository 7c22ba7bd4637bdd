/*
 * Finishes a registration: the user types the password twice and the button creates the account
 * and signs in. The page creates no bloc; it takes the `SignUpBloc` from the provider above it,
 * which already holds the verified token, the name, the title and the consent from the earlier
 * pages. The consent line is display only and opens two web pages.
 */
import { Application } from '../../../../app/application';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import type { AppTexts } from '../../../../l10n/app_localizations_texts';
import type { Navigator } from '../../../../platform/navigator/navigator';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { showToast } from '../../../../platform/toast/toast';
import { useBloc } from '../../../bloc/bloc_provider';
import { useLoadingListener } from '../../../bloc/page_bloc';
import { dismissKeyboard } from '../../../extension/widget_extension';
import { RoutesHelper } from '../../../navigation/routes_helper';
import { BottomButton } from '../../../widget/bottom_button';
import { LandingHeaderWidget } from '../../../widget/landing/landing_header_widget';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import { SafeAreaWrapper } from '../../../widget/safe_area_wrapper';
import { NewPasswordFields } from './widget_new_password_fields';
import { SignUpBloc } from './bloc_sign_up';
import '../view_landing.css';
import './view_sign_up.css';

/** "註冊代表同意使用條款及私隱條款。" with its two links, split around the links' part. */
function ConsentLine({ texts, navigator }: { readonly texts: AppTexts; readonly navigator: Navigator }) {
  // Cuts the links' part out of the sentence so that two buttons can take its place.
  // "註冊代表同意使用條款及私隱條款。" gives "註冊代表同意" before and "。" after. If a translation lacks that part, the
  // split returns the whole sentence as `before`, `after` falls back to empty, and the links
  // simply follow the sentence.
  const [before = '', after = ''] = texts.registerConsent.split(texts.registerConsentLinks);
  // Read at render time, so `Application.appEnv` must be set before this page is first drawn.
  const env = Application.appEnv;
  return (
    <p className="txl-sign-up__terms">
      {before}
      <button
        type="button"
        className="txl-sign-up__terms-link"
        onClick={() => void RoutesHelper.goWebView(navigator, env.termsUrl, { title: texts.registerTerms })}
      >
        {texts.registerTerms}
      </button>
      {texts.registerAnd}
      <button
        type="button"
        className="txl-sign-up__terms-link"
        onClick={() => void RoutesHelper.goWebView(navigator, env.privacyUrl, { title: texts.registerPrivacy })}
      >
        {texts.registerPrivacy}
      </button>
      {after}
    </p>
  );
}

/** The new account's password; "註冊" creates the account, signs in and opens the home page. */
export function SetupPasswordPage() {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  // Needs a `BlocProvider` with a `SignUpBloc` above it, so the page cannot be opened on its own.
  const bloc = useBloc(SignUpBloc);
  // Connects the bloc's loading state to the page; the code page, by contrast, deliberately goes
  // without an overlay.
  useLoadingListener(bloc);

  const register = () => {
    dismissKeyboard(navigator);
    // The failure handler is the second argument of `then`, so it handles a rejected registration
    // or login and not an exception thrown while opening the home page.
    bloc.registerAndLogin().then(
      (started) => {
        // A false answer neither navigates nor shows a toast: the page just stays. Only a
        // rejection leads to the failure toast, after which the button can be pressed again on the
        // same bloc.
        if (started) void RoutesHelper.goMain(navigator);
      },
      () => showToast(texts.registerFailed),
    );
  };

  return (
    <div className="txl-landing-page">
      <OrvelAppBar elevation={0} />
      <div className="txl-landing-page__safe">
        <SafeAreaWrapper top={false}>
          <div className="txl-landing-page__body">
            <div className="txl-landing-page__panel">
              <LandingHeaderWidget title={texts.setupPasswordTitle} />
              <NewPasswordFields
                bloc={bloc}
                passwordLabel={texts.passwordLoginLabel}
                confirmLabel={texts.setupConfirmPasswordLabel}
              />
              <ConsentLine texts={texts} navigator={navigator} />
              <div className="txl-landing-page__gap" />
            </div>
            <BottomButton text={texts.registerButton} onPressed={register} />
          </div>
        </SafeAreaWrapper>
      </div>
    </div>
  );
}
