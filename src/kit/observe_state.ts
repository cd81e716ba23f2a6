import { reportError } from './bloc_observer';

/** App-wide change broadcast. */
export enum ObserverState {
  INIT = 'INIT',
  HOME_CHANGED = 'HOME_CHANGED',
  TRANSACTION_CHANGED = 'TRANSACTION_CHANGED',
  INBOX_REFRESH = 'INBOX_REFRESH',
}

export interface StateListener {
  onStateChanged(state: ObserverState): void;
}

export class StateProvider {
  private static _instance: StateProvider | undefined;
  private readonly observers: StateListener[] = [];

  /** `new StateProvider()` always gives the one instance of the process. */
  constructor() {
    if (StateProvider._instance) {
      // biome-ignore lint/correctness/noConstructorReturn: the provider is a process-wide singleton
      return StateProvider._instance;
    }
    StateProvider._instance = this;
  }

  static get instance(): StateProvider {
    return new StateProvider();
  }

  subscribe(listener: StateListener): void {
    this.observers.push(listener);
  }

  notify(state: ObserverState): void {
    const length = this.observers.length;
    for (let i = 0; i < length; i++) {
      try {
        this.observers[i].onStateChanged(state);
      } catch (error) {
        // One failing listener does not keep the others from hearing the change.
        reportError('change broadcast', error);
      }
      if (this.observers.length !== length) {
        throw new Error('Listeners changed during notify');
      }
    }
  }

  dispose(listener: StateListener): void {
    if (this.observers.length === 0) return;
    for (let i = this.observers.length - 1; i >= 0; i--) {
      if (this.observers[i] === listener) this.observers.splice(i, 1);
    }
  }

  /** Number of subscribed entries (tests only). */
  get size(): number {
    return this.observers.length;
  }
}
