/*
 * Connects the feedback form to its bloc: edits and the submit tap go down as method calls, and
 * results come back as streams. The review stream feeds the title and the form, whereas validation
 * errors and the outcome of sending are one-off events that become toasts. A successful send also
 * leaves the page.
 */
import { Application } from '../../../app/application';
import { ApiProviderRatingReview } from '../../../app/api/api_provider_rating_review';
import { showToast } from '../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { FeedbackBloc, type FeedbackBlocPorts } from './bloc_feedback';
import { FeedbackErrorExtension } from './enum_feedback';
import { FeedbackView, feedbackTitle } from './view_feedback';

export const kFeedbackSentToast = '意見已提交';
export const kFeedbackFailedToast = '意見未能提交，請稍後再嘗試';

export interface FeedbackPageProps {
  /** The server strings, the device and the endpoint; the application's unless given. */
  readonly ports?: FeedbackBlocPorts;
}

/** The shopper ticks topics to improve, describes them and sends both; sending shows no overlay. */
export function FeedbackPage({ ports }: FeedbackPageProps) {
  // The same state object goes to the scaffold and is used below to leave the page after a
  // successful send.
  const state = useBaseState();
  const bloc = useOwnedBloc(
    () => new FeedbackBloc(ports ?? appFeedbackPorts()),
    (b) => b.loadReview(),
  );
  // A validation error only raises a toast, so the shopper stays on the form and can correct it.
  useBlocListener(bloc, bloc.feedbackErrorStream, (error) => showToast(FeedbackErrorExtension.toLocalized(error)));
  useBlocListener(bloc, bloc.submitFeedbackStream, (sent) => {
    if (!sent) {
      showToast(kFeedbackFailedToast);
      // Returning here skips the pop, so after a failed send the page stays open for another try.
      return;
    }
    showToast(kFeedbackSentToast);
    state.onNavigationPop();
  });
  // Null until the first review is published, so both feedbackTitle and the view have to accept
  // null.
  const review = useStream(bloc.reviewStream, null);
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold state={state} appBar={<OrvelAppBar title={feedbackTitle(review)} elevation={0} />}>
        <FeedbackView
          review={review}
          onCheckbox={(item, checked) => bloc.setCheckbox(item, checked)}
          onDescription={(text) => bloc.setReportIssues(text)}
          onSubmit={() => void bloc.submitFeedback()}
        />
      </BaseScaffold>
    </BlocProvider>
  );
}

/**
 * Called only when no ports are given, so a page rendered with its own ports never touches
 * Application.instance.
 */
function appFeedbackPorts(): FeedbackBlocPorts {
  const app = Application.instance;
  return {
    strings: app.stringDisplaysRepo.serverStringMap,
    // A function, so the device info is read when the bloc asks for it; the strings above are read
    // once, when the ports are built.
    device: () => app.deviceInfo,
    postRatingReview: (args) => ApiProviderRatingReview.postRatingView(args),
  };
}
