/*
 * Turns the events of the sign-up pages into states that those pages show, one async generator per
 * longer step. A step first yields a busy state, then reads the user from the local store, calls a
 * repository with that user's token and yields a success or error state. The controller keeps no
 * user in its own fields, so the store is what carries token and progress flags from one step to
 * the next. Registration therefore has to save a user before the later steps can run. Picker,
 * keypad and countdown events skip the repositories and echo their values back as states.
 */
import { Bloc } from '../../kit/bloc';
import type { Bank } from '../../models/bank';
import type { JsonMap } from '../../models/json_read';
import type { BalanceAmount } from '../../models/shop';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { AuthenticationApiClient } from '../../repositories/authentication/authentication_api_client';
import { AuthenticationRepository } from '../../repositories/authentication/authentication_repository';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { type ApiResult, type FormFields, serverErrorText } from '../../repositories/http/api_request';
import { HttpClient } from '../../repositories/http/http_client';
import { ShopApiClient } from '../../repositories/shop/shop_api_client';
import { ShopRepository } from '../../repositories/shop/shop_repository';
import {
  ActivateAccount,
  type BillingMode,
  EnterMobileNumber,
  LoadBank2,
  PinResentCountdown,
  ResentCode,
  SelectBank,
  SelectBusinessType,
  SelectCountry,
  SelectDateOfBirth,
  SelectGender,
  SelectMobileCode,
  SelectPaymentMethod,
  SelectState,
  SentCode,
  SetupPassCode,
  type SignUpEvent,
  SubmitBillingInfo,
  SubmitBusinessInfo,
  SubmitCode,
} from './sign_up_event';
import {
  AccountActivateError,
  AccountActivateSuccess,
  BankLoadError,
  BankLoaded,
  BankSelected,
  BillingInfoSubmitError,
  BillingInfoSubmitSuccess,
  BusinessInfoSubmitError,
  BusinessInfoSubmitSuccess,
  BusinessTypeSelected,
  CodeResendFailed,
  CodeResent,
  CodeSubmitFailed,
  CodeSubmitSuccess,
  CountrySelected,
  DateOfBirthSelected,
  GenderSelected,
  LoadingKeyboard,
  LoadingSubmitActivateAccount,
  MobileCodeSelected,
  MobileNumberEntered,
  PassCodeSubmitFailed,
  PassCodeSubmitSuccess,
  PaymentMethodSelected,
  PinLoading,
  PinSecondCount,
  ResendingCode,
  SignUpError,
  SignUpLoading,
  type SignUpState,
  SignUpSuccess,
  SignUpUninitialized,
  StateSelected,
  UserVerified,
} from './sign_up_state';

/** The authentication calls of the sign-up chain. */
export interface SignUpAuthCalls {
  /**
   * The failure side can carry a User instead of a text. The register step reads that as an
   * account that exists but may not be finished, and resumes it.
   */
  sentCodeToMobileNo(phoneNumber: string): Promise<ApiResult<User, User | string>>;
  /**
   * Success may come with undefined when the reply held no flag, so callers must check the type
   * before storing the value.
   */
  verifyCode(code: string, token: string, kind: string): Promise<ApiResult<boolean | undefined>>;
  resendCode(token: string, kind: string): Promise<ApiResult<string>>;
  activateAccount(profile: FormFields, token: string): Promise<ApiResult<User>>;
  setupPasscode(pin: string, token: string): Promise<ApiResult<User>>;
}

/** The shop and billing calls of the sign-up chain. */
export interface SignUpShopCalls {
  createShop(shop: JsonMap, token: string): Promise<ApiResult<string>>;
  getPaymentGateway(token: string): Promise<ApiResult<Bank[]>>;
  getBillingInfo(token: string, shopId: string): Promise<ApiResult<JsonMap | undefined>>;
  getShop(token: string): Promise<ApiResult<JsonMap | undefined>>;
  createBillingInfo(billing: JsonMap, token: string, shopId: string): Promise<ApiResult<string>>;
  updateBillingInfo(billing: JsonMap, token: string, shopId: string): Promise<ApiResult<string>>;
}

/** The local-store operations of the sign-up chain. */
export interface SignUpStore {
  /**
   * Resolves to undefined when no user is stored; the controller turns that into a thrown error in
   * signedInUser.
   */
  getUser(): Promise<User | undefined>;
  saveRegisterUser(user: User): Promise<void>;
  updateVerifiedUser(isVerified: boolean): Promise<void>;
  updateActivateUser(user: User): Promise<void>;
  updateSetupPinStatus(user: User, isPinSetup: boolean): Promise<void>;
  getAmountBalance(userId: number): Promise<BalanceAmount | undefined>;
}

/** Replacements for tests; the app builds the controller without arguments. */
export interface SignUpBlocParts {
  /**
   * Each part is optional on its own, so a test can replace one and leave the others to their
   * defaults.
   */
  authenticationRepository?: SignUpAuthCalls;
  shopRepository?: SignUpShopCalls;
  databaseRepository?: SignUpStore;
}

/** The bank picker's options: one column of the banks' names, in list order, as JSON text. */
export function bankPickerData(banks: readonly Bank[]): string {
  // The outer array is the list of picker columns, here just one. Banks named A and B give
  // [["A","B"]], and an empty list gives [[]], which is still one column. A name's position in the
  // column equals the bank's position in the list.
  return JSON.stringify([banks.map((bank) => bank.name)]);
}

/**
 * The console line of a code resend: its kind and its outcome, "success" or the failure's
 * message. The message never carries a secret into the log: the given ones (the token, the phone
 * number) and every run of four or more digits (codes, PINs, numbers) are masked.
 */
export function resendLogLine(
  type: string,
  result: ApiResult<string>,
  secrets: readonly (string | undefined)[],
): string {
  // Returning here also narrows the result to the failure type, whose message is read below.
  if (result instanceof SuccessState) return `resendCode ${type} - success`;
  let message = result.message;
  // The given secrets are masked before the digit runs. With the order reversed, a token such as
  // "ab12345" would first become "ab***", no longer match as a whole, and leave its "ab" in the
  // log.
  for (const secret of secrets) {
    // An empty secret must be skipped: splitting on '' cuts between all characters, and the join
    // would put *** between each pair.
    if (secret !== undefined && secret !== '') message = message.split(secret).join('***');
  }
  // Three digits stay readable, so "error 500" survives while "code 1234" becomes "code ***". Line
  // breaks with the blanks around them become " | ", which keeps the entry on one line.
  message = message.replace(/\d{4,}/g, '***').replace(/\s*\n\s*/g, ' | ');
  return `resendCode ${type} - failed: ${message}`;
}

/**
 * Controller of the sign-up and onboarding chain: registration, the code checks, the profile,
 * the shop, the billing details and the PIN, and the keypad, picker and countdown values of
 * those pages. Every page makes its own.
 */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  /**
   * The fields are typed by the narrow interfaces above, so any object with those methods fits,
   * not just the repository classes.
   */
  readonly authenticationRepository: SignUpAuthCalls;
  readonly shopRepository: SignUpShopCalls;
  readonly databaseRepository: SignUpStore;

  constructor(parts: SignUpBlocParts = {}) {
    super();
    // The default is built only when the part is missing, so a test that passes all three creates
    // no HTTP or database client.
    this.authenticationRepository =
      parts.authenticationRepository ??
      new AuthenticationRepository(new AuthenticationApiClient(new HttpClient()));
    this.shopRepository = parts.shopRepository ?? new ShopRepository(new ShopApiClient(new HttpClient()));
    this.databaseRepository = parts.databaseRepository ?? new DatabaseRepository(new DatabaseClient());
  }

  get initialState(): SignUpState {
    return new SignUpUninitialized();
  }

  /**
   * Picks the handler by the event's class; an event that matches no branch yields nothing. The
   * simple picks yield a loading state before the value, so two picks in a row, even of the same
   * value, are always separated by another state.
   */
  async *mapEventToState(event: SignUpEvent): AsyncGenerator<SignUpState, void, undefined> {
    if (event instanceof EnterMobileNumber) {
      yield new LoadingKeyboard();
      yield new MobileNumberEntered(event.mobileNumber);
    } else if (event instanceof SentCode) {
      // Delegating with yield* passes on each state as soon as the step produces it, so the busy
      // state is out before the request finishes.
      yield* this.register(event.phoneNumber);
    } else if (event instanceof PinResentCountdown) {
      // Countdown ticks and the mobile code use PinLoading as the state in between, where the
      // other picks use LoadingKeyboard.
      yield new PinLoading();
      yield new PinSecondCount(event.second);
    } else if (event instanceof SubmitCode) {
      yield* this.submitCode(event);
    } else if (event instanceof ResentCode) {
      yield* this.resend(event.type);
    } else if (event instanceof SelectDateOfBirth) {
      yield new LoadingKeyboard();
      yield new DateOfBirthSelected(event.dateOfBirth);
    } else if (event instanceof SelectGender) {
      yield new LoadingKeyboard();
      yield new GenderSelected(event.index, event.value);
    } else if (event instanceof ActivateAccount) {
      yield* this.activate(event.data);
    } else if (event instanceof SelectBusinessType) {
      yield new LoadingKeyboard();
      yield new BusinessTypeSelected(event.index, event.value);
    } else if (event instanceof SelectState) {
      yield new LoadingKeyboard();
      yield new StateSelected(event.index, event.value);
    } else if (event instanceof SelectCountry) {
      yield new LoadingKeyboard();
      yield new CountrySelected(event.index, event.value);
    } else if (event instanceof SubmitBusinessInfo) {
      yield* this.submitBusiness(event.data);
    } else if (event instanceof SelectPaymentMethod) {
      yield new LoadingKeyboard();
      yield new PaymentMethodSelected(event.index, event.value);
    } else if (event instanceof LoadBank2) {
      yield* this.loadBanks(event.mode);
    } else if (event instanceof SelectBank) {
      yield new LoadingKeyboard();
      yield new BankSelected(event.index, event.value);
    } else if (event instanceof SubmitBillingInfo) {
      yield* this.submitBilling(event);
    } else if (event instanceof SetupPassCode) {
      yield* this.setupPin(event.pin);
    } else if (event instanceof SelectMobileCode) {
      yield new PinLoading();
      yield new MobileCodeSelected(event.index, event.value);
    }
  }

  /** The signed-in user; nobody signed in is an unexpected failure (the error hook). */
  private async signedInUser(): Promise<User> {
    // Read afresh on each call, so a step sees what earlier steps saved. The throw for a missing
    // user is caught in resend and loadBanks, which turn it into an error state; in the other
    // steps it ends the generator.
    const user = await this.databaseRepository.getUser();
    if (user === undefined) throw new Error('SignUpBloc: nobody is signed in');
    return user;
  }

  private async *register(phoneNumber: string): AsyncGenerator<SignUpState, void, undefined> {
    yield new SignUpLoading();
    const result = await this.authenticationRepository.sentCodeToMobileNo(phoneNumber);
    if (result instanceof SuccessState) {
      await this.databaseRepository.saveRegisterUser(result.value);
      // A fresh registration carries no user, while a resumed account passes its stored user in
      // the same state at the end of this method.
      yield new SignUpSuccess(undefined);
      return;
    }
    const rejection = result.message;
    // The message is either a User or a text; a text is a plain refusal and goes to the page as it
    // is.
    if (!(rejection instanceof User)) {
      yield new SignUpError(rejection);
      return;
    }
    // An unfinished merchant account: store it, and go on from what the store holds.
    await this.databaseRepository.saveRegisterUser(rejection);
    const user = await this.signedInUser();
    // All four flags must be set for the account to count as complete. If one is missing, the
    // chain goes on with SignUpSuccess and the stored user.
    if (user.isVerified && user.isActivated && user.isBusinessSetup && user.isBillingSetup) {
      yield new UserVerified();
      return;
    }
    // A missing token becomes an empty string, because the repository calls take a plain string;
    // the other steps do the same.
    const token = user.token ?? '';
    // The resend's outcome is not the page's business: the code page offers "Resend" itself.
    if (!user.isActivated && user.isProfileSetup) {
      await this.authenticationRepository.resendCode(token, 'email');
    } else if (!user.isVerified) {
      await this.authenticationRepository.resendCode(token, 'phone');
    }
    yield new SignUpSuccess(user);
  }

  private async *submitCode(event: SubmitCode): AsyncGenerator<SignUpState, void, undefined> {
    yield new SignUpLoading();
    const user = await this.signedInUser();
    const result = await this.authenticationRepository.verifyCode(event.code, user.token ?? '', event.type);
    if (!(result instanceof SuccessState)) {
      yield new CodeSubmitFailed(result.message);
      return;
    }
    // A reply without the flag leaves the stored flag as it was.
    if (typeof result.value === 'boolean') await this.databaseRepository.updateVerifiedUser(result.value);
    yield new CodeSubmitSuccess();
  }

  private async *activate(data: FormFields): AsyncGenerator<SignUpState, void, undefined> {
    yield new LoadingSubmitActivateAccount();
    const user = await this.signedInUser();
    const result = await this.authenticationRepository.activateAccount(data, user.token ?? '');
    if (!(result instanceof SuccessState)) {
      yield new AccountActivateError(result.message);
      return;
    }
    // The returned user is stored before success is yielded, so whoever reacts to that state finds
    // the updated record in the store.
    await this.databaseRepository.updateActivateUser(result.value);
    yield new AccountActivateSuccess();
  }

  private async *submitBusiness(data: JsonMap): AsyncGenerator<SignUpState, void, undefined> {
    yield new LoadingSubmitActivateAccount();
    const user = await this.signedInUser();
    const result = await this.shopRepository.createShop(data, user.token ?? '');
    // Only the outcome matters here: the value returned by createShop is not kept, and
    // submitBilling asks for the shop again when it needs the id.
    yield result instanceof SuccessState
      ? new BusinessInfoSubmitSuccess()
      : new BusinessInfoSubmitError(result.message);
  }

  /** A new code; a failure is the page's to show (its countdown ends). */
  private async *resend(type: string): AsyncGenerator<SignUpState, void, undefined> {
    yield new ResendingCode();
    // Declared outside the try so that a returned failure and a thrown error both end in the
    // single yield below.
    let result: ApiResult<string>;
    try {
      const user = await this.signedInUser();
      result = await this.authenticationRepository.resendCode(user.token ?? '', type);
      // Logged inside the try because the user's token and phone number, needed for masking, are
      // known only there. A thrown error skips this line and goes to onError instead.
      console.log(resendLogLine(type, result, [user.token, user.phoneNumber]));
    } catch (error) {
      this.onError(error);
      result = new ErrorState(serverErrorText);
    }
    yield result instanceof SuccessState ? new CodeResent() : new CodeResendFailed(result.message);
  }

  private async *loadBanks(mode: BillingMode): AsyncGenerator<SignUpState, void, undefined> {
    yield new SignUpLoading();
    let outcome: SignUpState;
    try {
      // The await has to stand inside the try; without it a rejected promise would escape the
      // catch below.
      outcome = await this.bankOutcome(mode);
    } catch (error) {
      // Whatever broke (the store, say), the busy cover must not stay.
      this.onError(error);
      outcome = new BankLoadError(serverErrorText);
    }
    yield outcome;
  }

  /**
   * Returns its state instead of yielding it, so loadBanks can catch every failure in one place
   * and yield exactly one outcome after the busy state. The bank list is fetched in both modes;
   * edit mode also needs the saved billing details.
   */
  private async bankOutcome(mode: BillingMode): Promise<SignUpState> {
    const user = await this.signedInUser();
    const token = user.token ?? '';
    const gateways = await this.shopRepository.getPaymentGateway(token);
    if (!(gateways instanceof SuccessState)) {
      return new BankLoadError(gateways.message);
    }
    const bankData = bankPickerData(gateways.value);
    if (mode !== 'edit') {
      return new BankLoaded(bankData, undefined);
    }
    // The saved details belong to the shop of the stored snapshot; without one there is nothing to edit.
    const balance =
      user.id === undefined ? undefined : await this.databaseRepository.getAmountBalance(user.id);
    const shopId = balance?.id;
    if (shopId === undefined || shopId === '') {
      return new BankLoadError(serverErrorText);
    }
    const billing = await this.shopRepository.getBillingInfo(token, shopId);
    if (!(billing instanceof SuccessState)) {
      return new BankLoadError(billing.message);
    }
    // In edit mode a successful reply without details counts as an error, so BankLoaded with
    // undefined details arises only outside edit mode.
    return billing.value === undefined
      ? new BankLoadError(serverErrorText)
      : new BankLoaded(bankData, billing.value);
  }

  private async *submitBilling(event: SubmitBillingInfo): AsyncGenerator<SignUpState, void, undefined> {
    yield new LoadingSubmitActivateAccount();
    const user = await this.signedInUser();
    const token = user.token ?? '';
    // The shop id comes from the shop repository here, not from the stored balance that
    // bankOutcome uses.
    const shop = await this.shopRepository.getShop(token);
    if (!(shop instanceof SuccessState)) {
      yield new BillingInfoSubmitError(shop.message);
      return;
    }
    const shopId = shop.value?.id;
    // The shop is loose JSON, so the id's type is checked at run time. An absent shop, an empty id
    // or a numeric id such as 12 all end in the error state, before any billing call is made.
    if (typeof shopId !== 'string' || shopId === '') {
      yield new BillingInfoSubmitError(serverErrorText);
      return;
    }
    // Edit mode updates the existing details; any other mode creates them. Both calls take the
    // same arguments and give the same result type, so one yield serves both.
    const result =
      event.mode === 'edit'
        ? await this.shopRepository.updateBillingInfo(event.data, token, shopId)
        : await this.shopRepository.createBillingInfo(event.data, token, shopId);
    yield result instanceof SuccessState
      ? new BillingInfoSubmitSuccess()
      : new BillingInfoSubmitError(result.message);
  }

  private async *setupPin(pin: string): AsyncGenerator<SignUpState, void, undefined> {
    yield new LoadingSubmitActivateAccount();
    const user = await this.signedInUser();
    const result = await this.authenticationRepository.setupPasscode(pin, user.token ?? '');
    if (!(result instanceof SuccessState)) {
      yield new PassCodeSubmitFailed(result.message);
      return;
    }
    // The PIN itself is not passed to the store, only the returned user and the flag that a PIN is
    // set. A refused PIN returns earlier and leaves the stored flag untouched.
    await this.databaseRepository.updateSetupPinStatus(result.value, true);
    yield new PassCodeSubmitSuccess();
  }
}
