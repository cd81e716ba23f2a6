import { Equatable } from '../../kit/equatable';

export abstract class KeyboardEvent extends Equatable {}

/** A digit key: `digit` is its label, `text` what the screen shows now. */
export class InputTap extends KeyboardEvent {
  constructor(
    readonly digit: string,
    readonly text: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.digit, this.text];
  }
}

/** The delete key, with what the screen shows now. */
export class DeleteTap extends KeyboardEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}
