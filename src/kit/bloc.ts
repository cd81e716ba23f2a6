import { reportError } from './bloc_observer';
import { isEqual } from './equatable';

export type BlocListener<S> = (state: S) => void;

/**
 * Event-driven controller: events are handled one at a time in arrival order;
 * every state of one event (awaits included) is emitted before the next starts.
 */
export abstract class Bloc<E, S> {
  private _state: S | undefined;
  private started = false;
  private readonly queue: E[] = [];
  private running = false;
  private closed = false;
  private readonly listeners = new Set<BlocListener<S>>();
  private idleWaiters: Array<() => void> = [];

  abstract get initialState(): S;

  abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  get state(): S {
    if (!this.started) {
      this.started = true;
      this._state = this.initialState;
    }
    return this._state as S;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  subscribe(listener: BlocListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Error hook for unexpected failures inside an event; keeps the last state. Seen by the observer. */
  onError(error: unknown): void {
    reportError(this.constructor.name, error);
  }

  /**
   * The states of `steps`; an exception inside them goes to the error hook and ends them in
   * `failure`: for a step a page waits on, which must not wait for good.
   */
  protected async *endingIn(
    steps: AsyncGenerator<S, void, undefined>,
    failure: () => S,
  ): AsyncGenerator<S, void, undefined> {
    try {
      yield* steps;
    } catch (error) {
      this.onError(error);
      yield failure();
    }
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    this.resolveIdle();
  }

  /** Resolves when no event is queued or running (for tests and awaiting callers). */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  protected emit(state: S): void {
    if (this.closed || isEqual(state, this.state)) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (!this.closed && this.queue.length > 0) {
        const event = this.queue.shift() as E;
        try {
          for await (const state of this.mapEventToState(event)) {
            if (this.closed) break;
            this.emit(state);
          }
        } catch (error) {
          if (!this.closed) this.onError(error);
        }
      }
    } finally {
      this.running = false;
      this.resolveIdle();
    }
  }

  private resolveIdle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
