import type { PasscodeStore, PinCalls } from '../src/blocs/passcode/passcode_bloc';
import { SuccessState } from '../src/models/state';
import { User } from '../src/models/user';
import type { BiometricKind, BiometricsPort } from '../src/platform/biometrics';
import type { ApiResult } from '../src/repositories/http/api_request';
import { SignedInStore } from './signed_in_store';

/** A device that offers `kinds`; its check gives `answer` (a function may throw) and is counted. */
export function fakeBiometrics(
  kinds: BiometricKind[],
  answer: () => boolean = () => true,
): BiometricsPort & { checks: number } {
  return {
    checks: 0,
    async availableKinds() {
      return kinds;
    },
    async authenticate() {
      this.checks += 1;
      return answer();
    },
  };
}

/** The local store of the PIN prompt: a signed-in user (null: nobody) and stored biometric flags. */
export class FakePasscodeStore extends SignedInStore implements PasscodeStore {
  constructor(
    user: User | null = new User({ id: 7, token: 'tok-7', isLogin: true }),
    readonly flags = new Map<number, boolean>(),
  ) {
    super(user ?? undefined);
  }
  async getUserBiometric(userId: number) {
    return this.flags.get(userId) ?? false;
  }
}

/** The PIN check, answering `reply` and recording each call as [pin, token]. */
export class FakePins implements PinCalls {
  readonly calls: [string, string][] = [];
  constructor(public reply: ApiResult<string> = new SuccessState('success')) {}
  async verifyPin(pin: string, token: string) {
    this.calls.push([pin, token]);
    return this.reply;
  }
}
