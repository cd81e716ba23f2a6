import { Equatable } from '../../kit/equatable';

export abstract class SupportEvent extends Equatable {}

/** Loads the FAQ content. */
export class LoadFaq extends SupportEvent {}

/** Loads the privacy notice; the content key "policy" is used whatever `key` holds. */
export class LoadPolicy extends SupportEvent {
  constructor(readonly key: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.key];
  }
}

/** Sends the contact form, each text as typed. */
export class SubmitEnquiries extends SupportEvent {
  constructor(
    readonly email: string,
    readonly topic: string,
    readonly message: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.topic, this.message];
  }
}
