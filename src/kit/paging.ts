import { useLayoutEffect, useRef, useState } from 'react';
import type { BlocLike } from './use_bloc';

/** What one controller state says about the list that pages. */
export type PageSignal = { readonly next: string } | 'failed' | undefined;

/** How a list's pages are asked of its controller and read back from its states. */
export interface PagingSource<S, Q> {
  /** `{ next }` when a page has arrived (`next` is the following page's link, "" at the end), 'failed' when a load failed. */
  read(state: S): PageSignal;
  /** Sends the controller the event that loads `link` ("" for the first page) of the list of `query`. */
  load(link: string, query: Q): void;
  /**
   * A load the controller finished without a state of its own (a failure equal to the one before
   * is not emitted again): the list counts it as failed, and the screen may show `state`'s message.
   */
  unanswered?(state: S): void;
}

/** A bloc whose handled events can be awaited. */
interface IdleBloc<S> extends BlocLike<never, S> {
  idle(): Promise<void>;
  readonly isClosed: boolean;
}

/**
 * The paging of one list: the query of the load that began it, one page in flight, never a
 * link twice, the scroll position kept while the list is the same. Made by `usePaging`;
 * `PagedList` asks for more at the end of the scroll and at once when the list is too short to scroll.
 */
export class Paging<Q> {
  /** The link of the next page; "" when there is none (or before the first page). */
  next = '';
  /** The query of the load that began the list shown. */
  query: Q | undefined;
  /** Set while a first page is asked for. */
  beginning = false;
  /** The scroll offset of the list, kept across redraws of the same list. */
  offset = 0;
  /** How many lists were begun; a list drawn for a new one starts at the top. */
  lists = 0;
  private inFlight: string | undefined;
  /** Answers still to come for pages of a list that a new list replaced: they are dropped. */
  private stale = 0;
  private readonly asked = new Set<string>();
  /** After a failed page no page is asked by itself until the merchant scrolls again. */
  private stopped = false;

  /** Counts the pages asked for; a load is still unanswered while the count has not moved on. */
  asks = 0;

  constructor(private readonly load: (link: string, query: Q) => void) {}

  /** Begins a new list: its first page of `query`. */
  begin(query: Q): void {
    // The page still asked for belongs to the list before; its answer must not feed this one.
    if (this.inFlight !== undefined) this.stale += 1;
    this.lists += 1;
    this.query = query;
    this.next = '';
    this.offset = 0;
    this.asked.clear();
    this.inFlight = '';
    this.beginning = true;
    this.stopped = false;
    this.asks += 1;
    this.load('', query);
  }

  /** Asks for the next page, unless there is none, one is in flight, or its link was asked already. */
  more(byUser = false): boolean {
    if (byUser) this.stopped = false;
    if (this.stopped || this.query === undefined) return false;
    const link = this.next;
    if (link === '' || this.inFlight !== undefined || this.asked.has(link)) return false;
    this.inFlight = link;
    this.asked.add(link);
    this.asks += 1;
    this.load(link, this.query);
    return true;
  }

  /** Takes one controller state; true when it changed what the list knows. */
  take(signal: PageSignal): boolean {
    if (signal === undefined) return false;
    if (this.stale > 0) {
      this.stale -= 1;
      return false;
    }
    if (signal === 'failed') {
      // The link may be asked again, but only once the merchant scrolls.
      if (this.inFlight) this.asked.delete(this.inFlight);
      if (this.inFlight !== undefined) this.stopped = true;
      this.inFlight = undefined;
      this.beginning = false;
      return true;
    }
    this.inFlight = undefined;
    this.beginning = false;
    this.next = signal.next;
    return true;
  }

  /** Whether a page is being asked for now. */
  get loading(): boolean {
    return this.inFlight !== undefined;
  }

  /** Whether the last page asked for failed and nothing has been asked since (no loading row then). */
  get halted(): boolean {
    return this.stopped;
  }
}

/**
 * The paging of a list fed by `bloc`'s states. `first` begins the list on mount.
 * Re-renders the caller when a page fails, so that its loading row goes (the fields fold
 * draws the rows of a page that arrives).
 */
export function usePaging<S, Q>(bloc: IdleBloc<S>, source: PagingSource<S, Q>, first?: Q): Paging<Q> {
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const [, setFailures] = useState(0);
  const failed = useRef(() => setFailures((n) => n + 1)).current;
  const [paging] = useState(
    () =>
      new Paging<Q>((link, query) => {
        sourceRef.current.load(link, query);
        const ask = paging.asks;
        // Once the controller is idle, a load still in flight got no state: it failed unseen.
        void bloc.idle().then(() => {
          if (bloc.isClosed || paging.asks !== ask || !paging.loading) return;
          paging.take('failed');
          failed();
          sourceRef.current.unanswered?.(bloc.state);
        });
      }),
  );
  const firstRef = useRef(first);

  useLayoutEffect(() => {
    const stop = bloc.subscribe((state) => {
      const signal = sourceRef.current.read(state);
      if (paging.take(signal) && signal === 'failed') failed();
    });
    if (firstRef.current !== undefined) {
      const query = firstRef.current;
      firstRef.current = undefined;
      paging.begin(query);
    }
    return stop;
  }, [bloc, paging, failed]);

  return paging;
}
