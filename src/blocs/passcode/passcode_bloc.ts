import { Bloc } from '../../kit/bloc';
import { ErrorState, SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { type BiometricKind, type BiometricsPort, biometricsPort } from '../../platform/biometrics';
import { getPort } from '../../platform/registry';
import { AuthenticationApiClient } from '../../repositories/authentication/authentication_api_client';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import type { ApiResult } from '../../repositories/http/api_request';
import { HttpClient } from '../../repositories/http/http_client';
import {
  EnterPasscode,
  LoadBiometric,
  type PasscodeEvent,
  VerifyBiometric,
  VerifyPassCode,
} from './passcode_event';
import {
  type BiometricLabel,
  BiometricLoaded,
  BiometricVerified,
  LoadingVerifyPasscode,
  PassCodeSubmitFailed,
  PassCodeVerifiedSuccess,
  PasscodeEntered,
  type PasscodeState,
  UninitializedPasscode,
} from './passcode_state';

/** The PIN check the controller makes. */
export interface PinCalls {
  verifyPin(pin: string, token: string): Promise<ApiResult<string>>;
}

/** The local-store reads the controller makes. */
export interface PasscodeStore {
  getUser(): Promise<User | undefined>;
  getUserBiometric(userId: number): Promise<boolean>;
}

/** Replacements for tests; the app builds the controller without arguments. */
export interface PasscodeBlocParts {
  authenticationRepository?: PinCalls;
  databaseRepository?: PasscodeStore;
  /** Read when the kinds are asked for; the registered adapter by default. */
  biometrics?: () => BiometricsPort;
}

/**
 * The label of the device's biometric check: a fingerprint sensor is "Touch ID", face
 * recognition "Face ID", anything else (iris) none; with both, the later in the list wins.
 */
export function biometricLabel(kinds: readonly BiometricKind[]): BiometricLabel {
  let label: BiometricLabel = '';
  for (const kind of kinds) {
    if (kind === 'fingerprint') label = 'Touch ID';
    else if (kind === 'face') label = 'Face ID';
  }
  return label;
}

/** The signed-in user; throws when nobody is signed in (the controller keeps its last state). */
async function signedInUser(store: PasscodeStore): Promise<User & { id: number }> {
  const user = await store.getUser();
  if (user?.id === undefined) throw new Error('PasscodeBloc: nobody is signed in');
  return user as User & { id: number };
}

/** Controller of the transaction-PIN prompt: the PIN typed, its check, and the biometric unlock. */
export class PasscodeBloc extends Bloc<PasscodeEvent, PasscodeState> {
  readonly authenticationRepository: PinCalls;
  readonly databaseRepository: PasscodeStore;
  private readonly biometrics: () => BiometricsPort;

  constructor(parts: PasscodeBlocParts = {}) {
    super();
    this.authenticationRepository =
      parts.authenticationRepository ??
      new AuthenticationRepository(new AuthenticationApiClient(new HttpClient()));
    this.databaseRepository = parts.databaseRepository ?? new DatabaseRepository(new DatabaseClient());
    this.biometrics = parts.biometrics ?? (() => getPort(biometricsPort));
  }

  get initialState(): PasscodeState {
    return new UninitializedPasscode();
  }

  async *mapEventToState(event: PasscodeEvent): AsyncGenerator<PasscodeState> {
    if (event instanceof EnterPasscode) {
      yield new PasscodeEntered(event.text);
    } else if (event instanceof VerifyPassCode) {
      yield new LoadingVerifyPasscode();
      const user = await signedInUser(this.databaseRepository);
      const result = await this.authenticationRepository.verifyPin(event.pin, user.token ?? '');
      if (result instanceof SuccessState) yield new PassCodeVerifiedSuccess();
      else if (result instanceof ErrorState) yield new PassCodeSubmitFailed(result.message);
    } else if (event instanceof LoadBiometric) {
      const kinds = await this.biometrics().availableKinds();
      const user = await signedInUser(this.databaseRepository);
      const isEnabled = await this.databaseRepository.getUserBiometric(user.id);
      yield new BiometricLoaded(biometricLabel(kinds), isEnabled);
    } else if (event instanceof VerifyBiometric) {
      yield new LoadingVerifyPasscode();
      yield new BiometricVerified();
    }
  }
}
