import { Equatable } from '../../kit/equatable';

export abstract class KeyboardState extends Equatable {}

export class UninitializedKeyboard extends KeyboardState {}

/** Comes before every result, so the same result twice still reaches the keypad. */
export class KeyboardTapLoading extends KeyboardState {}

export class InputTapped extends KeyboardState {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class DeleteTapped extends KeyboardState {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}
