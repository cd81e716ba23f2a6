import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorState, SuccessState } from '../models/state';
import { apiRequest, noConnectionText, replyText, serverErrorText } from '../repositories/http/api_request';
import { HttpClient } from '../repositories/http/http_client';
import { type AnswerCheck, answerCheckMs, connectivityPort, PhoneConnectivity } from './connectivity';
import { resetPorts, setPort } from './registry';

const joined = (connected: boolean) => ({ getStatus: async () => ({ connected }) });
/**
 * Resolving is enough: the probe ignores the value, so undefined counts as an answer.
 */
const answers: AnswerCheck = async () => undefined;
/**
 * Rejects as `fetch` does when no reply comes at all.
 */
const silent: AnswerCheck = async () => {
  throw new TypeError('Failed to fetch');
};

// Runs after a failed test too, so neither a replaced port nor a stopped clock reaches the next
// one.
afterEach(() => {
  resetPorts();
  vi.useRealTimers();
});

describe('the phones\u2019 connectivity probe', () => {
  // Columns: network joined, last outcome (undefined: none noted), the probe's check, expected
  // result. Where the check would contradict the expected result, the row also shows that the
  // check does not decide.
  it.each([
    ['no network joined', false, undefined, answers, false],
    ['a network, nothing sent yet', true, undefined, silent, true],
    ['a network, the last request answered', true, true, silent, true],
    ['a network, the last request unanswered, still none', true, false, silent, false],
    ['a network, the last request unanswered, the backend answers now', true, false, answers, true],
  ])('%s: online is %s', async (_case, connected, lastAnswered, check, online) => {
    const probe = new PhoneConnectivity(joined(connected), check);
    if (lastAnswered !== undefined) probe.noteRequestOutcome(lastAnswered);
    expect(await probe.isConnected()).toBe(online);
  });

  it('stays offline after an unanswered request until a request is answered, checking once at a time', async () => {
    const check = vi.fn(silent);
    const probe = new PhoneConnectivity(joined(true), check);
    probe.noteRequestOutcome(false);
    // Both calls start before the check settles, so they share it: one check, two answers.
    expect(await Promise.all([probe.isConnected(), probe.isConnected()])).toEqual([false, false]);
    expect(check).toHaveBeenCalledTimes(1);
    expect(await probe.isConnected()).toBe(false);
    check.mockImplementation(answers);
    expect(await probe.isConnected()).toBe(true);
    expect(await probe.isConnected()).toBe(true);
    // One shared check, one more that fails and one that succeeds make three. The last call adds
    // none, because the success is remembered.
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('counts a check that gets no answer in time as none, and a failing plugin as offline', async () => {
    vi.useFakeTimers();
    // This check never settles and ignores the abort signal, so only the time limit can end it.
    const probe = new PhoneConnectivity(joined(true), () => new Promise(() => {}));
    probe.noteRequestOutcome(false);
    // Not awaited yet: the clock stands still until the next line moves it, so awaiting here would
    // hang.
    const online = probe.isConnected();
    // The async form lets pending promises run first. The timer is set only after `getStatus`
    // resolves, so a plain advance would move the clock before the timer exists.
    await vi.advanceTimersByTimeAsync(answerCheckMs);
    expect(await online).toBe(false);

    const broken = { getStatus: () => Promise.reject(new Error('not implemented')) };
    expect(await new PhoneConnectivity(broken, answers).isConnected()).toBe(false);
  });
});

describe('backend calls on a network without internet', () => {
  it('are told offline, and send nothing, after a request that got no answer; a reply of any status clears it', async () => {
    const check = vi.fn(silent);
    setPort(connectivityPort, new PhoneConnectivity(joined(true), check));
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    const call = () =>
      apiRequest(new HttpClient(fetch), {
        method: 'GET',
        path: '/shops',
        success: (reply) => replyText(reply, 'value'),
      });

    expect(await call()).toEqual(new ErrorState(serverErrorText));
    // The first call's failure was noted, so this one runs the probe's check, gets no answer and
    // stops before `fetch`.
    expect(await call()).toEqual(new ErrorState(noConnectionText));
    expect(fetch).toHaveBeenCalledTimes(1);

    // The backend answers the probe's own request again: calls go out, and their replies count.
    check.mockImplementation(answers);
    fetch.mockResolvedValue(new Response('{"message":"no"}', { status: 404 }));
    // A 404 is still an answer, so its own message comes back and the device stays online.
    expect(await call()).toEqual(new ErrorState('no'));
    check.mockImplementation(silent);
    fetch.mockResolvedValue(new Response('{"value":"ok"}', { status: 200 }));
    expect(await call()).toEqual(new SuccessState('ok'));
    // One check before the held-back call and one before the 404 call. The last call needs none,
    // though a check would now fail.
    expect(check).toHaveBeenCalledTimes(2);
  });
});
