/*
 * Takes a mobile number and uses its lookup to pick the next page. Typed text goes to the
 * PhoneInputBloc, the keyboard's submit and the bottom button both start the lookup, and the
 * answer arrives on isRegisteredStream, where a listener navigates. Separately, a one-shot timer
 * remounts the field with focus; the number survives because the bloc holds it and passes it back
 * as a prop.
 */
import { useEffect, useState } from 'react';
import { ApiProviderUsers } from '../../../app/api/api_provider_users';
import { AppTimers } from '../../../app/util/timers';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { dismissKeyboard } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { BottomButton } from '../../widget/bottom_button';
import { LandingHeaderWidget } from '../../widget/landing/landing_header_widget';
import { PhoneInputWidget } from '../../widget/landing/phone_input_widget';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { SafeAreaWrapper } from '../../widget/safe_area_wrapper';
import { PhoneInputBloc, type PhoneInputBlocPorts } from './bloc_phone_input';
import { PhoneSyntaxErrorExtension } from './enum_landing';
import './view_landing.css';

export const kPhoneAutoFocusDelayMs = 300;

/**
 * Built once for the module, so renders without a `ports` prop share the same object.
 */
const appPorts: PhoneInputBlocPorts = { getUserByPhone: (phone) => ApiProviderUsers.getUserByPhone(phone) };

export interface PhoneInputPageProps {
  readonly ports?: PhoneInputBlocPorts;
}

/** Where every sign-in begins: the mobile number, looked up to choose password sign-in or sign-up. */
export function PhoneInputPage({ ports = appPorts }: PhoneInputPageProps) {
  const context = useNavigator();
  const texts = useAppLocalizations();
  const bloc = usePageBloc(() => new PhoneInputBloc(ports));
  // Goes from false to true once and never back. It is part of the field's key, so the flip
  // changes "PhoneInputWidget(false)" to "PhoneInputWidget(true)" and React mounts a new field
  // instead of updating the old one.
  const [isAutoFocus, setIsAutoFocus] = useState(false);
  // The stream carries only the yes or no, so the number is read from the bloc when the answer
  // arrives. For 91234567, true opens the password page and false opens the code page with
  // `isCreateAccount` set.
  useBlocListener(bloc, bloc.isRegisteredStream, (registered) => {
    const phone = bloc.phone ?? '';
    void (registered
      ? RoutesHelper.goPasswordLogin(context, phone)
      : RoutesHelper.goPhoneVerificationCode(context, phone, { isCreateAccount: true }));
  });
  useEffect(() => {
    // The field is made anew with focus once the page has settled, so the keyboard opens then.
    const timer = AppTimers.oneShot(kPhoneAutoFocusDelayMs, () => setIsAutoFocus(true));
    // Leaving before the 300 ms are over cancels the timer, so it cannot set state on a page that
    // is gone.
    return () => timer.cancel();
  }, []);
  const syntax = useStream(bloc.phoneSyntaxErrorStream, undefined);
  // The state comes as a pair: the kind, then a text carried with it. `empty` and `wrongFormat`
  // ignore the carried text, while `apiError` shows it, or nothing when it is absent.
  const errorText = syntax === undefined ? null : PhoneSyntaxErrorExtension.toLocalized(syntax[0], texts, syntax[1]);
  return (
    <BlocProvider bloc={bloc}>
      <div className="txl-landing-page">
        <OrvelAppBar elevation={0} />
        <div className="txl-landing-page__safe">
          <SafeAreaWrapper top={false}>
            <div className="txl-landing-page__body">
              <div className="txl-landing-page__panel">
                <LandingHeaderWidget title={texts.phoneInputTitle} />
                <PhoneInputWidget
                  key={`PhoneInputWidget(${String(isAutoFocus)})`}
                  isAutoFocus={isAutoFocus}
                  phone={bloc.phone}
                  errorText={errorText}
                  onChanged={(text) => {
                    // Keeps the bloc's number current; the remounted field starts from it.
                    bloc.setPhone(text);
                  }}
                  onSubmitted={() => void bloc.getUserByPhone()}
                />
              </div>
              <BottomButton
                text={texts.phoneInputNext}
                onPressed={() => {
                  dismissKeyboard(context);
                  void bloc.getUserByPhone();
                }}
              />
            </div>
          </SafeAreaWrapper>
        </div>
      </div>
    </BlocProvider>
  );
}
