import { Network } from '@capacitor/network';
import { baseUrl } from '../lib/constants';
import { isNative } from './native';
import { definePort } from './registry';

/** Whether the internet can be reached. */
export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
  /**
   * Hears how a request to the backend ended: `answered` when any reply came (whatever its
   * status), false when none did (the connection failed or no byte came in time).
   */
  noteRequestOutcome?(answered: boolean): void;
}

/** What the phones' network plugin is asked (@capacitor/network's shape). */
export interface NetworkStatusSource {
  getStatus(): Promise<{ connected: boolean }>;
}

/** A request sent to learn whether the backend answers; any reply will do. */
export type AnswerCheck = (signal: AbortSignal) => Promise<unknown>;

/** How long the check for an answer may take, as the probe's attempts do. */
export const answerCheckMs = 10_000;

/** A HEAD request to the backend's origin; an opaque reply is an answer too. */
const headOfBackend: AnswerCheck = (signal) =>
  fetch(new URL(baseUrl).origin, {
    method: 'HEAD',
    mode: 'no-cors',
    cache: 'no-store',
    credentials: 'omit',
    signal,
  });

/**
 * Phones: joined to a network is not yet online (a Wi-Fi without internet). The plugin's status
 * says whether a network is joined; while it is, the last request's outcome decides: a request
 * that got no answer at all marks the device offline until the next one that is answered. While
 * so marked, the probe itself sends that next request (`check`), so that calls can go out again.
 */
export class PhoneConnectivity implements ConnectivityPort {
  private answered = true;
  private checking: Promise<boolean> | undefined;

  constructor(
    private readonly network: NetworkStatusSource,
    private readonly check: AnswerCheck = headOfBackend,
  ) {}

  async isConnected(): Promise<boolean> {
    let connected: boolean;
    try {
      connected = (await this.network.getStatus()).connected;
    } catch {
      return false;
    }
    if (!connected) return false;
    return this.answered || this.checkAnswer();
  }

  noteRequestOutcome(answered: boolean): void {
    this.answered = answered;
  }

  /** One check at a time; callers that ask meanwhile share its outcome. */
  private checkAnswer(): Promise<boolean> {
    if (!this.checking) {
      const checking = this.runCheck();
      this.checking = checking;
      void checking.finally(() => {
        if (this.checking === checking) this.checking = undefined;
      });
    }
    return this.checking;
  }

  private async runCheck(): Promise<boolean> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('no answer in time'));
      }, answerCheckMs);
    });
    try {
      await Promise.race([this.check(abort.signal), late]);
      this.answered = true;
    } catch {
      // Still no answer: offline until a request is answered.
    } finally {
      clearTimeout(timer);
    }
    return this.answered;
  }
}

/** A browser cannot open raw sockets; its own online flag answers the same question. */
class WebConnectivity implements ConnectivityPort {
  async isConnected(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}

export const connectivityPort = definePort<ConnectivityPort>('connectivity', () =>
  isNative() ? new PhoneConnectivity(Network) : new WebConnectivity(),
);
