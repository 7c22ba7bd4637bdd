/*
 * Checks how FeedbackBloc builds its form from server strings and what it sends on submit. Each
 * test calls world, which wires a bloc to in-memory strings, a fixed device and a fake post
 * function, then records everything the streams publish in plain arrays. The tests act through
 * tick, setReportIssues and submitFeedback and compare those arrays afterwards. The bloc is
 * registered for disposal, so a test does no clean-up of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RatingReviewArgs } from '../../../app/model/request/rating_review_args';
import type { Review } from '../../../app/model/response/order/view/feedback';
import { ServerString } from '../../../app/model/response/server_string/server_string';
import { FeedbackBloc, feedbackMessage, kFeedbackMaxLength } from './bloc_feedback';
import { FeedbackErrorExtension } from './enum_feedback';

/**
 * Serialised because the topics travel as JSON text inside a server string; the bloc has to parse
 * them.
 */
const topics = JSON.stringify({
  data: [
    { id: 1, title: '送貨速度' },
    { id: 2, title: '貨品質素' },
    { id: 3, title: 'App 操作' },
  ],
});

const blocs: FeedbackBloc[] = [];
// splice(0) empties the list while handing over its content, so each bloc is disposed once and
// none is carried into the next test.
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

/**
 * The defaults give three topics and no other texts, with a post that succeeds. Passing undefined
 * as the first argument keeps the default strings, which is how a test asks for the failure alone.
 */
function world(strings: Record<string, string> = { REVIEW_CHECKBOX_ARRAY: topics }, fail = false) {
  // Keyed by code, with the value stored as the traditional Chinese text of the server string.
  const map = new Map(
    Object.entries(strings).map(([code, value]) => [
      code,
      ServerString.fromJson({ id: code, type: 'string-displays', code, value_zh_hant: value }),
    ]),
  );
  const sent: RatingReviewArgs[] = [];
  const bloc = new FeedbackBloc({
    strings: map,
    device: () => ({ appVersionName: '3.2.1', appVersionCode: '45', deviceModel: 'Pixel 7', osVersion: '34' }),
    // Records the arguments before it may throw, so a failed send shows up in sent as well.
    postRatingReview: async (args) => {
      sent.push(args);
      if (fail) throw new Error('500');
    },
  });
  blocs.push(bloc);
  const reviews: Review[] = [];
  const errors: string[] = [];
  const outcomes: boolean[] = [];
  // The subscriptions come before loadReview, so the first form is captured even if a stream does
  // not replay earlier values.
  bloc.reviewStream.subscribe((r) => reviews.push(r));
  bloc.feedbackErrorStream.subscribe((e) => errors.push(FeedbackErrorExtension.toLocalized(e)));
  bloc.submitFeedbackStream.subscribe((o) => outcomes.push(o));
  bloc.loadReview();
  // Looks up the item in the newest published form at call time instead of keeping an old
  // reference. It needs at least one form, so it cannot be used with strings that publish none.
  const tick = (index: number, on = true) => bloc.setCheckbox(reviews.at(-1)!.feedbackItems[index]!, on);
  return { bloc, sent, reviews, errors, outcomes, tick };
}

describe('FeedbackBloc.loadReview', () => {
  it('builds the form from the server strings, topics in order and unticked', () => {
    const { reviews } = world({
      REVIEW_TITLE: '你的意見',
      REVIEW_SUBTITLE: '可改善的地方',
      REVIEW_DESC: '詳情',
      REVIEW_SUBMIT_BTN: '送出',
      REVIEW_CHECKBOX_ARRAY: topics,
    });
    // There is no await between loadReview and this check, so the form has to be published
    // synchronously.
    expect(reviews).toHaveLength(1);
    const review = reviews[0]!;
    expect([review.title, review.subtitle, review.description, review.submitBtnText]).toEqual([
      '你的意見',
      '可改善的地方',
      '詳情',
      '送出',
    ]);
    expect(review.feedbackItems.map((i) => `${i.feedback.id}:${i.feedback.title}:${i.isChecked}`)).toEqual([
      '1:送貨速度:false',
      '2:貨品質素:false',
      '3:App 操作:false',
    ]);
  });

  // Unusable topic text must suppress the form altogether instead of producing a partial one; a
  // single topic without a title is enough for that. The empty string is the exception and still
  // publishes one form.
  it.each([
    ['text that is not JSON', '送貨,質素', 0],
    ['a JSON object without "data"', '{"topics":[]}', 0],
    ['a JSON list', '[{"id":1,"title":"x"}]', 0],
    ['a topic without a title', '{"data":[{"id":1}]}', 0],
    ['an empty string', '', 1],
  ])('publishes %s as %i forms', (_case, value, count) => {
    const { reviews } = world({ REVIEW_CHECKBOX_ARRAY: value });
    expect(reviews).toHaveLength(count);
  });

  // Missing strings differ from broken ones: a form is still published, with null texts and an
  // empty topic list.
  it('gives a form without topics or texts when the strings are missing', () => {
    const { reviews } = world({});
    expect(reviews[0]!.feedbackItems).toEqual([]);
    expect([reviews[0]!.title, reviews[0]!.submitBtnText]).toEqual([null, null]);
  });
});

describe('FeedbackBloc.submitFeedback', () => {
  it.each([
    ['no topic ticked', [], '太慢了', '請選擇至少一項改善意見'],
    ['no description', [0], null, '請描述詳情'],
    ['an empty description', [0], '', '請描述詳情'],
    ['a description of blanks only', [0], ' \n\t\u3000 ', '請描述詳情'],
  ])('refuses %s', async (_case, ticks, description, error) => {
    const { bloc, sent, errors, tick } = world();
    for (const index of ticks) tick(index);
    if (description !== null) bloc.setReportIssues(description);
    await bloc.submitFeedback();
    // Comparing both arrays at once proves that the error was published a single time and that
    // nothing was posted.
    expect([errors, sent]).toEqual([[error], []]);
  });

  // Ticking a topic is required only when there is one to tick. toMatchObject compares just the
  // two named fields and leaves the device values aside.
  it('asks for no topic when the form has none: the description alone is sent', async () => {
    const { bloc, errors, sent } = world({});
    bloc.setReportIssues('hello');
    await bloc.submitFeedback();
    expect(errors).toEqual([]);
    expect(sent.map((a) => a.toJson())).toMatchObject([{ checkbox_text: '', message: 'hello' }]);
  });

  // The emoji takes two UTF-16 units, so a cut by string length would keep only half as many of
  // them; the row demands a count by code points. In the last row the text is two characters over
  // the cap only because of its outer blanks: cutting before trimming would lose the final c.
  it.each<[string, string, string | null]>([
    ['trimmed at both ends', '  太慢了 \n', '太慢了'],
    ['kept inside', ' 送貨  太慢 ', '送貨  太慢'],
    ['blanks only: none', '   ', null],
    ['full-width blanks only: none', '\u3000\u3000', null],
    ['exactly at the cap: kept', 'a'.repeat(kFeedbackMaxLength), 'a'.repeat(kFeedbackMaxLength)],
    ['over the cap: cut', 'b'.repeat(20000), 'b'.repeat(kFeedbackMaxLength)],
    ['cut by whole characters', '😀'.repeat(kFeedbackMaxLength + 1), '😀'.repeat(kFeedbackMaxLength)],
    ['trimmed before the cap', ` ${'c'.repeat(kFeedbackMaxLength)} `, 'c'.repeat(kFeedbackMaxLength)],
  ])('the description as sent: %s', (_case, typed, sent) => {
    expect(feedbackMessage(typed)).toBe(sent);
  });

  it('sends the ticked titles in list order, once each, with the trimmed description and the device', async () => {
    const { bloc, sent, outcomes, tick } = world();
    // The order of ticks is mixed on purpose. Topic 2 is ticked and unticked, topic 1 is ticked,
    // unticked and ticked again, so 0 and 1 remain. The result must follow the list order and name
    // topic 1 once, although it was ticked last.
    tick(1);
    tick(0);
    tick(2);
    tick(2, false);
    tick(1, false);
    tick(1);
    bloc.setReportIssues('  太慢了  ');
    await bloc.submitFeedback();
    // toEqual checks the whole payload, so an added or missing field fails here. The version 3.2.1
    // and the code 45 are joined by a dot into 3.2.1.45.
    expect(sent.map((a) => a.toJson())).toEqual([
      {
        checkbox_text: '送貨速度,貨品質素',
        message: '太慢了',
        app_version: '3.2.1.45',
        device_model: 'Pixel 7',
        device_version: '34',
        type: 'rating-review',
      },
    ]);
    expect(outcomes).toEqual([true]);
  });

  it('reports a failed send and keeps the ticks', async () => {
    const { bloc, outcomes, tick, reviews } = world(undefined, true);
    tick(0);
    bloc.setReportIssues('x');
    // The post throws, yet this await must not reject: the failure is expected as a false on the
    // outcome stream.
    await bloc.submitFeedback();
    expect(outcomes).toEqual([false]);
    // Reads the newest form, so a form published after the failure with its ticks cleared would be
    // caught as well.
    expect(reviews.at(-1)!.feedbackItems[0]!.isChecked).toBe(true);
  });
});
