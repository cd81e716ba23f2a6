/*
 * Runs SupportBloc through its three events and compares the full list of states each run yields,
 * since the order of loading state and outcome is what a page relies on. The first group injects
 * scripted replies, so reply shapes, refusals and exceptions can be set per test and the arguments
 * passed down can be read back. The second group builds the bloc without an argument, which gives
 * it the real repository and HTTP client, and checks the request that leaves or the failure when
 * offline.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { setOnline } from '../../../test/device_ports';
import { requests, unique } from '../../../test/sandbox_kit';
import { setBlocObserver } from '../../kit/bloc_observer';
import { Entry } from '../../models/entry';
import type { JsonMap } from '../../models/json_read';
import { ErrorState, SuccessState } from '../../models/state';
import { resetPorts } from '../../platform/registry';
import { type ApiResult, noConnectionText, serverErrorText } from '../../repositories/http/api_request';
import { SupportBloc, type SupportCalls } from './support_bloc';
import { LoadFaq, LoadPolicy, SubmitEnquiries } from './support_event';
import {
  FaqLoaded,
  FaqLoadFailed,
  LoadingSupport,
  PolicyLoaded,
  SuccessSentEnquiries,
  UninitializedSupport,
} from './support_state';

/** Support calls answered from a script; every call is recorded. */
class Scripted implements SupportCalls {
  /**
   * One row per call, method tag first and then its arguments, so a single comparison checks which
   * calls were made, their order and their exact texts.
   */
  readonly calls: string[][] = [];
  /**
   * Both replies have defaults, so a test scripts only the side it exercises: content fails with
   * "none" and an enquiry succeeds unless told otherwise.
   */
  constructor(
    private readonly content: ApiResult<JsonMap> | (() => never) = new ErrorState('none'),
    private readonly sent: ApiResult<string> = new SuccessState('success'),
  ) {}
  async getSupportContent(key: string): Promise<ApiResult<JsonMap>> {
    this.calls.push(['content', key]);
    // The function form throws only when the call is made. Inside this async method the throw
    // becomes a rejected promise, which the bloc meets at its await.
    if (typeof this.content === 'function') return this.content();
    return this.content;
  }
  async enquiries(email: string, topic: string, content: string): Promise<ApiResult<string>> {
    this.calls.push(['enquiries', email, topic, content]);
    return this.sent;
  }
}

/**
 * Takes unknown rather than string so that a reply with a body of the wrong type, such as the
 * number 7, can be scripted too.
 */
const body = (html: unknown): ApiResult<JsonMap> => new SuccessState({ body: html });

// The observer set by the exception test and the ports behind the offline test outlive a single
// bloc, so both are put back before the next test.
afterEach(() => {
  resetPorts();
  setBlocObserver(undefined);
});

describe('SupportBloc', () => {
  it('starts uninitialized', () => {
    expect(new SupportBloc(new Scripted()).state).toEqual(new UninitializedSupport());
  });

  // Each row gives the HTML and the entries expected from it. A title loses its surrounding tags
  // while the answer keeps its own: the first row yields title "Q1?" with the child "<p>A1</p>".
  // An empty or unfinished body yields an empty list, not a failure.
  it.each([
    [
      'questions in body order, each with its answer',
      '<p><strong>Q1?</strong></p><p>A1</p><p><strong>Q2?</strong></p><p>A2</p>',
      [new Entry('Q1?', [new Entry('<p>A1</p>')]), new Entry('Q2?', [new Entry('<p>A2</p>')])],
    ],
    ['an empty body', '', []],
    ['a body that only opens a question', '<p><strong>', []],
    [
      'a body without a question mark is one segment',
      'Only question</strong></p>its answer',
      [new Entry('Only question', [new Entry('its answer')])],
    ],
    [
      'text after a second question end is dropped',
      '<p><strong>Q</strong></p>A</strong></p>dropped',
      [new Entry('Q', [new Entry('A')])],
    ],
  ])('LoadFaq: %s', async (_case, html, entries) => {
    const calls = new Scripted(body(html));
    const bloc = new SupportBloc(calls);
    expect(await collectStates(bloc).run(new LoadFaq())).toEqual([
      new LoadingSupport(),
      new FaqLoaded(entries),
    ]);
    expect(calls.calls).toEqual([['content', 'faq']]);
  });

  // The event carries "other", yet the recorded call must hold "policy".
  it('LoadPolicy asks for "policy" whatever the event carries and passes the HTML unchanged', async () => {
    const html = '<p>Notice<p><br></p><a href="x">link</a></p>';
    const calls = new Scripted(body(html));
    const bloc = new SupportBloc(calls);
    expect(await collectStates(bloc).run(new LoadPolicy('other'))).toEqual([
      new LoadingSupport(),
      new PolicyLoaded(html),
    ]);
    expect(calls.calls).toEqual([['content', 'policy']]);
  });

  it('LoadPolicy drops bidi controls and takes a reply without a text body as a server fault', async () => {
    const run = (reply: ApiResult<JsonMap>) =>
      collectStates(new SupportBloc(new Scripted(reply))).run(new LoadPolicy('policy'));
    // Index 1 is the outcome, as index 0 is the loading state. The right-to-left override between
    // the letters is removed, leaving "ab".
    expect((await run(body('a\u202Eb')))[1]).toEqual(new PolicyLoaded('ab'));
    // Here the call itself succeeded, so there is no call message to pass on; a body that is not a
    // string gets the server-error text, and so does a missing one.
    expect((await run(body(7)))[1]).toEqual(new FaqLoadFailed(serverErrorText));
    expect((await run(new SuccessState({})))[1]).toEqual(new FaqLoadFailed(serverErrorText));
  });

  it.each([
    ['LoadFaq', new LoadFaq()],
    ['LoadPolicy', new LoadPolicy('policy')],
  ])('%s: a failed load ends in FaqLoadFailed with the call text', async (_name, event) => {
    const bloc = new SupportBloc(new Scripted(new ErrorState(noConnectionText)));
    expect(await collectStates(bloc).run(event)).toEqual([
      new LoadingSupport(),
      new FaqLoadFailed(noConnectionText),
    ]);
  });

  // The leading space, the lone space and the newline must reach the call untrimmed. The second
  // loading state shows that each event runs its own full cycle.
  it('SubmitEnquiries sends the three texts as typed; two sends both end in success', async () => {
    const calls = new Scripted();
    const bloc = new SupportBloc(calls);
    const run = collectStates(bloc);
    expect(
      await run.run(new SubmitEnquiries(' a@b.co', ' ', 'Hi\n'), new SubmitEnquiries('a@b.co', 't', 'm')),
    ).toEqual([
      new LoadingSupport(),
      new SuccessSentEnquiries(),
      new LoadingSupport(),
      new SuccessSentEnquiries(),
    ]);
    expect(calls.calls).toEqual([
      ['enquiries', ' a@b.co', ' ', 'Hi\n'],
      ['enquiries', 'a@b.co', 't', 'm'],
    ]);
  });

  it('a refused enquiry ends in FaqLoadFailed with its message', async () => {
    // Passing undefined keeps the default content reply and scripts only the refusal of the
    // enquiry.
    const bloc = new SupportBloc(new Scripted(undefined, new ErrorState(serverErrorText)));
    expect(await collectStates(bloc).run(new SubmitEnquiries('a@b.co', 't', 'm'))).toEqual([
      new LoadingSupport(),
      new FaqLoadFailed(serverErrorText),
    ]);
  });

  // The bloc catches the error inside its generator, reports it and then yields the failure. As
  // the generator ends normally, the enquiry queued behind it still runs and succeeds.
  it('an exception becomes the server-error failure, reaches the observer, and the next event is taken', async () => {
    const seen: unknown[] = [];
    setBlocObserver({ onError: (_source, error) => seen.push(error) });
    const broken = new Scripted(() => {
      throw new TypeError('bad reply');
    });
    const bloc = new SupportBloc(broken);
    expect(await collectStates(bloc).run(new LoadFaq(), new SubmitEnquiries('a@b.co', 't', 'm'))).toEqual([
      new LoadingSupport(),
      new FaqLoadFailed(serverErrorText),
      new LoadingSupport(),
      new SuccessSentEnquiries(),
    ]);
    expect(seen).toEqual([new TypeError('bad reply')]);
  });
});

describe('SupportBloc against the development backend', () => {
  it('loads the seeded FAQ in order and sends an enquiry without a token', async () => {
    const bloc = new SupportBloc();
    // The first state, the loading one, is skipped.
    const [, faq] = await collectStates(bloc).run(new LoadFaq());
    expect(faq).toBeInstanceOf(FaqLoaded);
    const questions = (faq as FaqLoaded).entries.map((e) => e.title);
    expect(questions[0]).toBe('How do I receive a payment?');
    // A lower bound rather than an exact count, so adding questions to the seed does not break the
    // test.
    expect(questions.length).toBeGreaterThan(3);

    // A fresh address per run lets the request log be searched for exactly this enquiry. The
    // search text is percent-encoded, with "@" as "%40", to match the body as sent.
    const email = `${unique('sb')}@quibo.test`;
    expect(await collectStates(bloc).run(new SubmitEnquiries(email, 'Payout', 'When?'))).toEqual([
      new LoadingSupport(),
      new SuccessSentEnquiries(),
    ]);
    const [sent] = await requests(
      (r) => r.path === '/2020-03/enquiries' && r.body.includes(encodeURIComponent(email)),
    );
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('offline: the no-connection text', async () => {
    setOnline(false);
    expect(await collectStates(new SupportBloc()).run(new LoadPolicy('policy'))).toEqual([
      new LoadingSupport(),
      new FaqLoadFailed(noConnectionText),
    ]);
  });
});
