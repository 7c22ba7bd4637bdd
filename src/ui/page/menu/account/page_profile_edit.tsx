/*
 * Lets the shopper edit name, title, birthday and e-mail and saves them together. ProfileEditBloc
 * holds the typed values and does the checks; the view sends each change to it, and the page
 * passes the bloc's error and validity streams back to the view. The page itself handles what
 * needs the screen: the first focus, scrolling the e-mail field clear of the save button, toasts
 * and leaving after a save.
 */
import { useEffect, useRef } from 'react';
import { Application } from '../../../../app/application';
import { DataTrackingQueueManager } from '../../../../app/manager/data_tracking_queue_manager';
import { AppTimers, type AppTimer } from '../../../../app/util/timers';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { animateScrollTo } from '../../../../platform/virtual_list/animate_scroll';
import { showToast } from '../../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../../bloc/base_state';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { usePageBloc } from '../../../bloc/page_bloc';
import { useStream } from '../../../bloc/use_stream';
import { RoutesHelper } from '../../../navigation/routes_helper';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import { ProfileEditBloc, type ProfileEditBlocPorts } from './bloc_profile_edit';
import { emailScrollTarget, kEmailScrollDelayMs, kEmailScrollDurationMs } from './profile_edit_scroll';
import { kProfileEditTexts, ProfileEditView } from './view_profile_edit';

export interface ProfileEditPageProps {
  readonly isAutoFocusBirthday: boolean;
  /** The user, its update and the tracking queue; the application's unless given. */
  readonly ports?: ProfileEditBlocPorts;
}

/** The shopper's name, title, birthday and e-mail, saved in one update; the way to change the password. */
export function ProfileEditPage({ isAutoFocusBirthday, ports }: ProfileEditPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const bloc = usePageBloc(() => new ProfileEditBloc(ports ?? appProfileEditPorts()));
  const usernameError = useStream(bloc.usernameSyntaxErrorStream);
  // The three validity flags start as true, so no field is marked wrong before its stream has said
  // so.
  const birthMonthValid = useStream(bloc.birthMonthValidStream, true);
  const birthYearValid = useStream(bloc.birthYearValidStream, true);
  const emailValid = useStream(bloc.emailValidStream, true);
  const form = useRef<HTMLDivElement>(null);
  const email = useRef<HTMLDivElement>(null);
  const save = useRef<HTMLDivElement>(null);
  const emailTimer = useRef<AppTimer | null>(null);
  // Cancels a pending wait on unmount, so the scroll does not run for a form that is gone.
  useEffect(() => () => emailTimer.current?.cancel(), []);

  // The month goes before the year. If just the year can still be edited it takes the focus, and
  // with neither editable nothing does, even when the caller asked for it.
  const autofocus = !isAutoFocusBirthday
    ? null
    : bloc.isBirthMonthEditable
      ? 'month'
      : bloc.isBirthYearEditable
        ? 'year'
        : null;

  // The keyboard may have pushed the button over the field: once it has settled, bring the field into view.
  const onEmailTap = () => {
    // A second tap within the wait starts it afresh, so at most one scroll check is pending.
    emailTimer.current?.cancel();
    emailTimer.current = AppTimers.oneShot(kEmailScrollDelayMs, () => {
      // Measured when the timer fires, not at the tap, because the positions may have changed in
      // between.
      const scroller = form.current;
      const field = email.current?.getBoundingClientRect();
      const button = save.current?.getBoundingClientRect();
      if (scroller === null || field === undefined || button === undefined) return;
      // The last argument is the furthest the form can scroll. Example: a field from 500 to 550
      // under a button from 530 to 580, overlapping sideways too, gives 550 + 50 = 600; with a
      // scroll height of 1000 and a client height of 600 it is capped at 400. Null means the
      // button does not cover the field.
      const target = emailScrollTarget(field, button, scroller.scrollHeight - scroller.clientHeight);
      if (target !== null) void animateScrollTo(scroller, target, { durationMs: kEmailScrollDurationMs });
    });
  };

  const onSave = async () => {
    // Invalid input ends here, before any request or toast.
    if (!bloc.validateProfile()) return;
    if (await bloc.updateProfile()) {
      showToast(kProfileEditTexts.saved);
      // Leaves the page on success alone; after a failed update it stays open so the shopper can
      // try again.
      state.onNavigationPop();
    } else {
      showToast(kProfileEditTexts.saveFailed);
    }
  };

  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold state={state} appBar={<OrvelAppBar elevation={0} />}>
        <ProfileEditView
          initial={bloc}
          isBirthMonthEditable={bloc.isBirthMonthEditable}
          isBirthYearEditable={bloc.isBirthYearEditable}
          autofocus={autofocus}
          usernameError={usernameError}
          birthMonthValid={birthMonthValid}
          birthYearValid={birthYearValid}
          emailValid={emailValid}
          formRef={form}
          emailRef={email}
          saveRef={save}
          onName={(text) => bloc.setUsername(text)}
          onTitle={(title) => bloc.setUserTitle(title)}
          onBirthMonth={(text) => bloc.setUserBirthdayMonth(text)}
          onBirthYear={(text) => bloc.setUserBirthdayYear(text)}
          onEmail={(text) => bloc.setEmail(text)}
          onEmailTap={onEmailTap}
          onChangePassword={() => {
            // Logged before the reset-password route opens over this page.
            bloc.logPageLoadHit();
            void RoutesHelper.goResetPassword(navigator, bloc.phone, null);
          }}
          onSave={() => void onSave()}
        />
      </BaseScaffold>
    </BlocProvider>
  );
}

/**
 * currentUser is read once, as the bloc is built, so the form starts from the user known at that
 * moment. The two calls are wrapped in arrows to keep their receivers, and the tracking queue is
 * looked up at each hit.
 */
function appProfileEditPorts(): ProfileEditBlocPorts {
  const app = Application.instance;
  return {
    user: app.userRepo.currentUser,
    updateUserInfo: (args) => app.userRepo.updateUserInfo(args),
    addPageLoadHit: (hit, options) => DataTrackingQueueManager.instance.addPageLoadHit(hit, options),
  };
}
