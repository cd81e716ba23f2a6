import { Bloc } from '../../kit/bloc';
import { withoutBidiControls } from '../../lib/text';
import { Entry } from '../../models/entry';
import type { JsonMap } from '../../models/json_read';
import { type ErrorState, SuccessState } from '../../models/state';
import { serverErrorText } from '../../repositories/http/api_request';
import { HttpClient } from '../../repositories/http/http_client';
import { SupportApiClient } from '../../repositories/support/support_api_client';
import { SupportRepository } from '../../repositories/support/support_repository';
import { LoadFaq, LoadPolicy, SubmitEnquiries, type SupportEvent } from './support_event';
import {
  FaqLoaded,
  FaqLoadFailed,
  LoadingSupport,
  PolicyLoaded,
  SuccessSentEnquiries,
  type SupportState,
  UninitializedSupport,
} from './support_state';

type Result<T> = SuccessState<T> | ErrorState<string>;

/** What the controller calls; the app builds a `SupportRepository`, tests a script. */
export interface SupportCalls {
  getSupportContent(key: string): Promise<Result<JsonMap>>;
  enquiries(email: string, topic: string, content: string): Promise<Result<string>>;
}

/** The content key of the privacy notice, whatever the page asks for. */
const policyKey = 'policy';

/**
 * The controller of the FAQ, the privacy notice and the contact form. None of its calls
 * carries a token, so it never reads the local store.
 */
export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  readonly supportRepository: SupportCalls;

  constructor(supportRepository?: SupportCalls) {
    super();
    this.supportRepository =
      supportRepository ?? new SupportRepository(new SupportApiClient(new HttpClient()));
  }

  get initialState(): SupportState {
    return new UninitializedSupport();
  }

  async *mapEventToState(event: SupportEvent): AsyncGenerator<SupportState> {
    yield new LoadingSupport();
    let outcome: SupportState;
    try {
      outcome = await this.answer(event);
    } catch (error) {
      // Whatever broke, the page must not wait for good: the failure is a state like any other.
      this.onError(error);
      outcome = new FaqLoadFailed(serverErrorText);
    }
    yield outcome;
  }

  private async answer(event: SupportEvent): Promise<SupportState> {
    if (event instanceof LoadFaq) {
      const result = await this.supportRepository.getSupportContent('faq');
      if (!(result instanceof SuccessState)) return new FaqLoadFailed(result.message);
      return new FaqLoaded(Entry.fromJson(result.value));
    }
    if (event instanceof LoadPolicy) {
      const result = await this.supportRepository.getSupportContent(policyKey);
      if (!(result instanceof SuccessState)) return new FaqLoadFailed(result.message);
      const body = result.value.body;
      // The call answers only with the page's text (a test script may not).
      if (typeof body !== 'string') return new FaqLoadFailed(serverErrorText);
      return new PolicyLoaded(withoutBidiControls(body));
    }
    if (event instanceof SubmitEnquiries) {
      const result = await this.supportRepository.enquiries(event.email, event.topic, event.message);
      if (!(result instanceof SuccessState)) return new FaqLoadFailed(result.message);
      return new SuccessSentEnquiries();
    }
    throw new Error(`unknown support event ${event.constructor.name}`);
  }
}
