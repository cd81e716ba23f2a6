/** The result of every backend call: a `SuccessState` or an `ErrorState`. */
export abstract class StateModel {}

/** The call succeeded; `value` may be absent where the reply lacks the key the call reads. */
export class SuccessState<T = unknown> extends StateModel {
  constructor(readonly value: T) {
    super();
  }
}

/** The call failed in an expected way; `message` is a text except for registration, where it may be a `User`. */
export class ErrorState<M = string> extends StateModel {
  constructor(readonly message: M) {
    super();
  }
}
