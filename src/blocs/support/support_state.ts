import { Equatable } from '../../kit/equatable';
import type { Entry } from '../../models/entry';

export abstract class SupportState extends Equatable {}

export class UninitializedSupport extends SupportState {}

/** A request is under way. */
export class LoadingSupport extends SupportState {}

export class FaqLoaded extends SupportState {
  constructor(readonly entries: readonly Entry[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.entries];
  }
}

/** The privacy notice as HTML text. */
export class PolicyLoaded extends SupportState {
  constructor(readonly html: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.html];
  }
}

export class SuccessSentEnquiries extends SupportState {}

/** A load or a send failed (all three events), with the call's message. */
export class FaqLoadFailed extends SupportState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
