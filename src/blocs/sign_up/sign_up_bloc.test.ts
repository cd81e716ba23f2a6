/*
 * Checks the sign-up controller from the mobile number to the billing details, by the states it
 * emits and by the calls it makes on the way. Three fakes stand in for the authentication calls,
 * the shop calls and the local store, and write to one shared log, so the order of calls across
 * them can be compared as well. A test changes a reply field or the stored user to choose a path,
 * runs events, then compares states and log. Every `setUp` builds new objects, so nothing carries
 * over between scenarios.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { Bank } from '../../models/bank';
import type { JsonMap } from '../../models/json_read';
import { BalanceAmount } from '../../models/shop';
import { ErrorState, SuccessState } from '../../models/state';
import { User, type UserFields } from '../../models/user';
import { registeredUserText } from '../../repositories/authentication/authentication_api_client';
import { type ApiResult, type FormFields, serverErrorText } from '../../repositories/http/api_request';
import {
  bankPickerData,
  type SignUpAuthCalls,
  SignUpBloc,
  type SignUpShopCalls,
  type SignUpStore,
} from './sign_up_bloc';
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

/** Every call is recorded as its name and arguments; replies are scripted per call. */
class Calls {
  /**
   * One list for all three fakes: separate lists could not show that, for example, the store was
   * read before a request was sent.
   */
  readonly log: unknown[][] = [];
}

/**
 * Replies are public fields read when a call is made, so a test can change one between two runs of
 * the same controller. The defaults describe a sign-up in which each step succeeds.
 */
class Auth implements SignUpAuthCalls {
  constructor(private readonly calls: Calls) {}
  /**
   * The error side may carry a user as well as a text: a number that belongs to an unfinished
   * account is answered with an error holding that account.
   */
  register: ApiResult<User, User | string> = new SuccessState(new User({ id: 30, token: 'reg-30' }));
  verify: ApiResult<boolean | undefined> = new SuccessState(true);
  resend: ApiResult<string> = new SuccessState('success');
  activation: ApiResult<User> = new SuccessState(
    new User({ id: 30, isActivated: false, isProfileSetup: true }),
  );
  /**
   * `isAutoLogin` is set here but not on the stored user, so the log can tell which of the two was
   * handed to the store.
   */
  pin: ApiResult<User> = new SuccessState(new User({ id: 30, isAutoLogin: true }));

  async sentCodeToMobileNo(phoneNumber: string) {
    this.calls.log.push(['register', phoneNumber]);
    return this.register;
  }
  async verifyCode(code: string, token: string, kind: string) {
    this.calls.log.push(['verifyCode', code, token, kind]);
    return this.verify;
  }
  async resendCode(token: string, kind: string) {
    this.calls.log.push(['resendCode', token, kind]);
    return this.resend;
  }
  async activateAccount(profile: FormFields, token: string) {
    this.calls.log.push(['activateAccount', profile, token]);
    return this.activation;
  }
  async setupPasscode(pin: string, token: string) {
    this.calls.log.push(['setupPasscode', pin, token]);
    return this.pin;
  }
}

class Shop implements SignUpShopCalls {
  constructor(private readonly calls: Calls) {}
  create: ApiResult<string> = new SuccessState('success');
  gateways: ApiResult<Bank[]> = new SuccessState([new Bank('Maybank'), new Bank('CIMB Bank')]);
  billing: ApiResult<JsonMap | undefined> = new SuccessState({ bank_name: 'CIMB Bank' });
  shop: ApiResult<JsonMap | undefined> = new SuccessState({ id: 'shop-9', name: 'Kedai' });
  /**
   * Shared by creating and updating billing details; the logged name tells which of the two was
   * called.
   */
  save: ApiResult<string> = new SuccessState('success');

  async createShop(shop: JsonMap, token: string) {
    this.calls.log.push(['createShop', shop, token]);
    return this.create;
  }
  async getPaymentGateway(token: string) {
    this.calls.log.push(['getPaymentGateway', token]);
    return this.gateways;
  }
  async getBillingInfo(token: string, shopId: string) {
    this.calls.log.push(['getBillingInfo', token, shopId]);
    return this.billing;
  }
  async getShop(token: string) {
    this.calls.log.push(['getShop', token]);
    return this.shop;
  }
  async createBillingInfo(billing: JsonMap, token: string, shopId: string) {
    this.calls.log.push(['createBillingInfo', billing, token, shopId]);
    return this.save;
  }
  async updateBillingInfo(billing: JsonMap, token: string, shopId: string) {
    this.calls.log.push(['updateBillingInfo', billing, token, shopId]);
    return this.save;
  }
}

/** A local store holding one signed-in row, as the app's does. */
class Store implements SignUpStore {
  constructor(private readonly calls: Calls) {}
  user: User | undefined = new User({ id: 30, token: 'tok-30' });
  /**
   * The two ids differ on purpose of the check: requests are expected to carry `id` ("shop-9"), so
   * a use of `shopId` would show in the log.
   */
  balance: BalanceAmount | undefined = new BalanceAmount({ id: 'shop-9', shopId: 'QB-100509' });

  async getUser() {
    this.calls.log.push(['getUser']);
    return this.user;
  }
  async saveRegisterUser(user: User) {
    this.calls.log.push(['saveRegisterUser', user.id]);
    // Saving replaces the row, so a later `getUser` gives the saved user. Tests of a resumed
    // account depend on this to see which token is used next.
    this.user = user;
  }
  /**
   * Recorded without touching `user`: tests check this write through the log, not by reading the
   * row back.
   */
  async updateVerifiedUser(isVerified: boolean) {
    this.calls.log.push(['updateVerifiedUser', isVerified]);
  }
  async updateActivateUser(user: User) {
    this.calls.log.push(['updateActivateUser', user.id]);
  }
  async updateSetupPinStatus(user: User, isPinSetup: boolean) {
    // Logs a field of the user instead of its id, because the stored user and the reply user share
    // id 30 and could not be told apart by it.
    this.calls.log.push(['updateSetupPinStatus', user.isAutoLogin, isPinSetup]);
  }
  async getAmountBalance(userId: number) {
    this.calls.log.push(['getAmountBalance', userId]);
    return this.balance;
  }
}

/**
 * Returns the fakes next to the controller so that a test can alter replies after construction.
 * `log` is the array the fakes push to, not a copy, so it grows with each run.
 */
function setUp() {
  const calls = new Calls();
  const auth = new Auth(calls);
  const shop = new Shop(calls);
  const store = new Store(calls);
  const bloc = new SignUpBloc({
    authenticationRepository: auth,
    shopRepository: shop,
    databaseRepository: store,
  });
  const { run } = collectStates(bloc);
  return { bloc, auth, shop, store, run, log: calls.log };
}

/**
 * Reduces the log to call names for tests where the order or absence of a call matters and its
 * arguments do not.
 */
const names = (log: unknown[][]) => log.map((entry) => entry[0]);

describe('SignUpBloc values', () => {
  it('starts uninitialised and echoes the same keypad text twice, each after a busy state', async () => {
    const { bloc, run } = setUp();
    expect(bloc.state).toEqual(new SignUpUninitialized());
    // Both events go into one run. The second "12" equals the first, so four states show that an
    // unchanged text is still answered.
    expect(await run(new EnterMobileNumber('12'), new EnterMobileNumber('12'))).toEqual([
      new LoadingKeyboard(),
      new MobileNumberEntered('12'),
      new LoadingKeyboard(),
      new MobileNumberEntered('12'),
    ]);
  });

  // Each row holds the event, its busy state and its value state. The mobile code and the
  // countdown use `PinLoading` where the other rows use `LoadingKeyboard`, so the busy state is
  // part of what is checked.
  it.each<[SignUpEvent, SignUpState, SignUpState]>([
    [new SelectDateOfBirth('1990-05-07'), new LoadingKeyboard(), new DateOfBirthSelected('1990-05-07')],
    [new SelectGender(1, 'Female'), new LoadingKeyboard(), new GenderSelected(1, 'Female')],
    [new SelectBusinessType(25, 'Retail'), new LoadingKeyboard(), new BusinessTypeSelected(25, 'Retail')],
    [new SelectState(11, 'Selangor'), new LoadingKeyboard(), new StateSelected(11, 'Selangor')],
    [new SelectCountry(0, 'Malaysia'), new LoadingKeyboard(), new CountrySelected(0, 'Malaysia')],
    [
      new SelectPaymentMethod(2, 'QUIBO Account'),
      new LoadingKeyboard(),
      new PaymentMethodSelected(2, 'QUIBO Account'),
    ],
    [new SelectBank(1, 'CIMB Bank'), new LoadingKeyboard(), new BankSelected(1, 'CIMB Bank')],
    [new SelectMobileCode(1, '258'), new PinLoading(), new MobileCodeSelected(1, '258')],
    [new PinResentCountdown(9), new PinLoading(), new PinSecondCount(9)],
  ])('%o gives its busy state, then the value', async (event, busy, value) => {
    const { run, log } = setUp();
    expect(await run(event)).toEqual([busy, value]);
    // An empty log means that these choices are answered without a request and without reading or
    // writing the store.
    expect(log).toEqual([]);
  });

  it('keeps picker states of different pickers apart even with the same index and text', () => {
    // Index and text are equal on both sides, so the result depends on the class alone. Comparing
    // the fields only would let a gender pass for a bank.
    expect(new GenderSelected(0, 'x').equals(new BankSelected(0, 'x'))).toBe(false);
  });
});

describe('SignUpBloc registration', () => {
  it('registers a new number: stores the new user and answers without a user', async () => {
    const { run, store, log } = setUp();
    // The `undefined` inside the success marks a new registration; a resumed account comes with
    // its user instead.
    expect(await run(new SentCode('60123450000'))).toEqual([
      new SignUpLoading(),
      new SignUpSuccess(undefined),
    ]);
    expect(log).toEqual([
      ['register', '60123450000'],
      ['saveRegisterUser', 30],
    ]);
    // The store started with "tok-30", so "reg-30" shows that the registered user has replaced the
    // earlier row.
    expect(store.user?.token).toBe('reg-30');
  });

  // The given fields are spread last, so a row can set the progress flags, or even override the id
  // and token.
  const resumed = (fields: UserFields) => new User({ id: 41, token: 'res-41', ...fields });
  // The third column is the kind of code to send again, or `undefined` for none. An unverified
  // phone asks for "phone", but once the profile is set up and activation is open, "email" wins
  // even with the phone still unverified. The last row ends as verified although its profile flag
  // is false, because the account is already activated and has its business and billing set up.
  it.each<[string, UserFields, string | undefined, 'success' | 'verified']>([
    [
      'phone unverified',
      { isVerified: false, isProfileSetup: false, isActivated: false },
      'phone',
      'success',
    ],
    [
      'profile set up, not activated, phone unverified',
      { isVerified: false, isProfileSetup: true, isActivated: false },
      'email',
      'success',
    ],
    [
      'verified, no profile',
      { isVerified: true, isProfileSetup: false, isActivated: false },
      undefined,
      'success',
    ],
    [
      'no business',
      { isVerified: true, isProfileSetup: true, isActivated: true, isBusinessSetup: false },
      undefined,
      'success',
    ],
    [
      'no billing',
      {
        isVerified: true,
        isProfileSetup: true,
        isActivated: true,
        isBusinessSetup: true,
        isBillingSetup: false,
      },
      undefined,
      'success',
    ],
    [
      'phone, activation, business and billing done (profile not)',
      {
        isVerified: true,
        isProfileSetup: false,
        isActivated: true,
        isBusinessSetup: true,
        isBillingSetup: true,
      },
      undefined,
      'verified',
    ],
  ])('resumes an unfinished account (%s)', async (_case, fields, resend, outcome) => {
    const { run, auth, store, log } = setUp();
    auth.register = new ErrorState(resumed(fields));
    const states = await run(new SentCode('60111000001'));
    expect(states[0]).toEqual(new SignUpLoading());
    // `store.user` is read after the run, when the fake already holds the resumed user, so this
    // compares with user 41 and not with the initial user 30.
    if (outcome === 'verified') expect(states[1]).toEqual(new UserVerified());
    else expect(states[1]).toEqual(new SignUpSuccess(store.user));
    expect(states).toHaveLength(2);
    // Stored first, then read back; the resend uses the token of the stored user.
    expect(log.slice(0, 3)).toEqual([['register', '60111000001'], ['saveRegisterUser', 41], ['getUser']]);
    // "res-41" belongs to the resumed account. Sending "tok-30" would mean that the token was
    // taken before the new row was stored.
    expect(log.slice(3)).toEqual(resend === undefined ? [] : [['resendCode', 'res-41', resend]]);
  });

  it('answers a resumed account even when the resend fails', async () => {
    const { run, auth } = setUp();
    auth.register = new ErrorState(resumed({ isVerified: false }));
    auth.resend = new ErrorState('Ops! Looks like your device have no internet connection :(');
    // The user can ask for another code later, so a failed resend must not block the way back into
    // the account: the last state is still the success.
    expect((await run(new SentCode('60111000001'))).at(-1)).toBeInstanceOf(SignUpSuccess);
  });

  it('passes any other refusal on unchanged (the wallet-customer text among them) and stores nothing', async () => {
    const { run, auth, log } = setUp();
    auth.register = new ErrorState(registeredUserText);
    expect(await run(new SentCode('60199999999'))).toEqual([
      new SignUpLoading(),
      new SignUpError(registeredUserText),
    ]);
    // The error carries a text and not a user, so there is no account to store and the earlier row
    // stays in place.
    expect(names(log)).toEqual(['register']);
  });
});

describe('SignUpBloc codes', () => {
  it.each(['phone', 'email'] as const)('a %s code accepted writes the returned flag', async (type) => {
    const { run, log } = setUp();
    expect(await run(new SubmitCode('246810', type))).toEqual([new SignUpLoading(), new CodeSubmitSuccess()]);
    // The written `true` is the value the verification returned. The code type is passed through
    // unchanged, and the token comes from the user read just before.
    expect(log).toEqual([
      ['getUser'],
      ['verifyCode', '246810', 'tok-30', type],
      ['updateVerifiedUser', true],
    ]);
  });

  it('a refused code gives its message and writes nothing', async () => {
    const { run, auth, log } = setUp();
    auth.verify = new ErrorState('The verification code is invalid.');
    expect(await run(new SubmitCode('000000', 'phone'))).toEqual([
      new SignUpLoading(),
      new CodeSubmitFailed('The verification code is invalid.'),
    ]);
    // Writing the flag after a refusal would mark the user as verified without a valid code.
    expect(names(log)).not.toContain('updateVerifiedUser');
  });

  it('a resend ends in its outcome, a failure with its message, and writes it to the console', async () => {
    const { run, auth, log } = setUp();
    // Replaces the console output with a recorder that prints nothing. The trailing underscore
    // keeps the global `console` reachable inside the test.
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await run(new ResentCode('email'))).toEqual([new ResendingCode(), new CodeResent()]);
      auth.resend = new ErrorState('Ops! Looks like your device have no internet connection :(');
      expect(await run(new ResentCode('phone'))).toEqual([
        new ResendingCode(),
        new CodeResendFailed('Ops! Looks like your device have no internet connection :('),
      ]);
      // The same failure again is told again.
      expect(await run(new ResentCode('phone'))).toEqual([
        new ResendingCode(),
        new CodeResendFailed('Ops! Looks like your device have no internet connection :('),
      ]);
      expect(log.filter((e) => e[0] === 'resendCode')).toEqual([
        ['resendCode', 'tok-30', 'email'],
        ['resendCode', 'tok-30', 'phone'],
        ['resendCode', 'tok-30', 'phone'],
      ]);
      // Each inner array is the argument list of one `console.log` call, so this also checks that
      // an attempt writes one line with a single argument.
      expect(console_.mock.calls).toEqual([
        ['resendCode email - success'],
        ['resendCode phone - failed: Ops! Looks like your device have no internet connection :('],
        ['resendCode phone - failed: Ops! Looks like your device have no internet connection :('],
      ]);
    } finally {
      // Runs even when an expectation throws; otherwise the silenced console would stay in place
      // for the tests after it.
      console_.mockRestore();
    }
  });

  it('the resend line keeps the message readable and no secret in it', async () => {
    const { run, auth, store } = setUp();
    // The token and the phone number in the reply below are those of this user, while the
    // six-digit code and PIN appear in the message alone. The line has to mask both sorts.
    store.user = new User({ id: 30, token: 'sbx.30.Zq9xWv', phoneNumber: '60177001122' });
    auth.resend = new ErrorState(
      'Code 482913 for 60177001122 was not sent.\nToken sbx.30.Zq9xWv expired; PIN 135790 locked.',
    );
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await run(new ResentCode('phone'));
      expect(console_).toHaveBeenCalledTimes(1);
      const line = String(console_.mock.calls[0]?.[0]);
      // The code, phone number, token and PIN each become "***", the line break becomes " | ", and
      // the other words stay, so the cause can still be read from a single line.
      expect(line).toBe(
        'resendCode phone - failed: Code *** for *** was not sent. | Token *** expired; PIN *** locked.',
      );
      for (const secret of ['482913', '60177001122', 'sbx.30.Zq9xWv', '135790'])
        expect(line).not.toContain(secret);
    } finally {
      console_.mockRestore();
    }
  });
});

describe('SignUpBloc profile, business and PIN', () => {
  // The form is a list of name and value pairs, and the log keeps the list it was given, so the
  // comparison covers field order too.
  const profile: FormFields = [
    ['first_name', 'Siti'],
    ['last_name', 'Rahman'],
    ['email', 'siti@example.com'],
    ['password', 'abc1234'],
    ['gender', 'female'],
    ['date_of_birth', '1990-05-07'],
  ];

  it('an accepted profile is stored; a refused one carries the server message', async () => {
    const { run, auth, log } = setUp();
    expect(await run(new ActivateAccount(profile))).toEqual([
      new LoadingSubmitActivateAccount(),
      new AccountActivateSuccess(),
    ]);
    // The user is read first because its token is needed for the request, and the activation is
    // stored only after the reply. The id 30 comes from the user in that reply.
    expect(log).toEqual([['getUser'], ['activateAccount', profile, 'tok-30'], ['updateActivateUser', 30]]);

    auth.activation = new ErrorState('The email has already been taken.');
    expect(await run(new ActivateAccount(profile))).toEqual([
      new LoadingSubmitActivateAccount(),
      new AccountActivateError('The email has already been taken.'),
    ]);
  });

  it('creates the shop with the map as given and stores nothing', async () => {
    const { run, shop, log } = setUp();
    const business = { name: 'Kedai Siti', business_address: '1 Jalan' };
    expect(await run(new SubmitBusinessInfo(business))).toEqual([
      new LoadingSubmitActivateAccount(),
      new BusinessInfoSubmitSuccess(),
    ]);
    // The log ends with the request: creating a shop is not followed by a write to the local
    // store. The map arrives with the same keys and values the event carried.
    expect(log).toEqual([['getUser'], ['createShop', business, 'tok-30']]);
    shop.create = new ErrorState('The name field is required.');
    expect((await run(new SubmitBusinessInfo(business))).at(-1)).toEqual(
      new BusinessInfoSubmitError('The name field is required.'),
    );
  });

  it('sets the PIN and stores the flag with the reply user; a refusal gives its message', async () => {
    const { run, auth, log } = setUp();
    expect(await run(new SetupPassCode('135790'))).toEqual([
      new LoadingSubmitActivateAccount(),
      new PassCodeSubmitSuccess(),
    ]);
    // The first `true` is `isAutoLogin` of the reply user, which the stored user does not have
    // set; the second is the flag saying that the PIN is set up.
    expect(log).toEqual([
      ['getUser'],
      ['setupPasscode', '135790', 'tok-30'],
      ['updateSetupPinStatus', true, true],
    ]);
    auth.pin = new ErrorState('The PIN must be 6 digits.');
    expect((await run(new SetupPassCode('135790'))).at(-1)).toEqual(
      new PassCodeSubmitFailed('The PIN must be 6 digits.'),
    );
  });

  it('ends without a result when nobody is signed in (the error hook)', async () => {
    const { run, store } = setUp();
    store.user = undefined;
    // The busy state is emitted before the user is looked up, and the failed lookup then ends the
    // event. The bank list differs: there the same situation ends in an error state.
    expect(await run(new SetupPassCode('135790'))).toEqual([new LoadingSubmitActivateAccount()]);
  });
});

describe('SignUpBloc bank list', () => {
  // The picker text is a JSON array with one column inside, so no banks gives "[[]]" and not "[]".
  // In the third row a quote becomes \" and a backslash is doubled; joining the names by hand
  // without this escaping would give text that cannot be parsed.
  it.each<[string, string[], string]>([
    ['three banks', ['A', 'B', 'C'], '[["A","B","C"]]'],
    ['no banks', [], '[[]]'],
    ['a quote and a backslash', ['Bank "Rakyat"', 'C:\\Bank'], '[["Bank \\"Rakyat\\"","C:\\\\Bank"]]'],
  ])('builds the picker text for %s, which decodes to the names in order', (_case, banks, text) => {
    const data = bankPickerData(banks.map((name) => new Bank(name)));
    expect(data).toBe(text);
    // Decoding gives the names back in their order, which matters because a bank is selected by
    // its index together with its name.
    expect(JSON.parse(data)).toEqual([banks]);
  });

  it('in sign-up mode loads the banks only', async () => {
    const { run, log } = setUp();
    expect(await run(new LoadBank2('setUp'))).toEqual([
      new SignUpLoading(),
      new BankLoaded('[["Maybank","CIMB Bank"]]', undefined),
    ]);
    // During sign-up there are no saved details to show, so neither the stored shop nor the
    // billing details are asked for, and the second value of the state stays `undefined`.
    expect(names(log)).toEqual(['getUser', 'getPaymentGateway']);
  });

  it('in edit mode reads the user, the gateways, the stored shop and the saved details, in order', async () => {
    const { run, log } = setUp();
    expect(await run(new LoadBank2('edit'))).toEqual([
      new SignUpLoading(),
      new BankLoaded('[["Maybank","CIMB Bank"]]', { bank_name: 'CIMB Bank' }),
    ]);
    // The shop id comes from the stored balance record, found by the user's id 30. It is that
    // record's `id`, "shop-9", and not its `shopId`.
    expect(log).toEqual([
      ['getUser'],
      ['getPaymentGateway', 'tok-30'],
      ['getAmountBalance', 30],
      ['getBillingInfo', 'tok-30', 'shop-9'],
    ]);
  });

  it('every failure to load ends in BankLoadError with a message', async () => {
    // Each failure gets its own set of fakes, so the log of one cannot hide or add calls in
    // another.
    const gatewaysDown = setUp();
    gatewaysDown.shop.gateways = new ErrorState('Ops!, Something wrong with our server');
    expect(await gatewaysDown.run(new LoadBank2('edit'))).toEqual([
      new SignUpLoading(),
      new BankLoadError('Ops!, Something wrong with our server'),
    ]);
    // The gateways come first in the sequence, so their failure stops the load before the stored
    // shop is read.
    expect(names(gatewaysDown.log)).not.toContain('getAmountBalance');

    const billingDown = setUp();
    billingDown.shop.billing = new ErrorState('No billing information has been saved yet.');
    expect((await billingDown.run(new LoadBank2('edit'))).at(-1)).toEqual(
      new BankLoadError('No billing information has been saved yet.'),
    );

    // An edit with no stored shop snapshot has no shop to read the details of.
    const noSnapshot = setUp();
    noSnapshot.store.balance = undefined;
    expect(await noSnapshot.run(new LoadBank2('edit'))).toEqual([
      new SignUpLoading(),
      new BankLoadError(serverErrorText),
    ]);
    // Without the record there is no shop id to put into the request, so the load stops before
    // sending it and gives the general text, as no server message exists.
    expect(names(noSnapshot.log)).not.toContain('getBillingInfo');
  });

  it('an unexpected failure still ends the load with the server-error text, never the busy state', async () => {
    // Both modes read the user and the gateways first, so the two failures below hit each of them
    // at the same point.
    for (const mode of ['setUp', 'edit'] as const) {
      const nobody = setUp();
      nobody.store.user = undefined;
      expect(await nobody.run(new LoadBank2(mode))).toEqual([
        new SignUpLoading(),
        new BankLoadError(serverErrorText),
      ]);
      const broken = setUp();
      // Replaces the method on this one instance with a rejected promise. An `ErrorState` is an
      // expected reply, whereas this tests a thrown error, whose own text must not reach the
      // state.
      broken.shop.getPaymentGateway = () => Promise.reject(new TypeError('reply of an unexpected shape'));
      expect((await broken.run(new LoadBank2(mode))).at(-1)).toEqual(new BankLoadError(serverErrorText));
    }
  });
});

describe('SignUpBloc billing details', () => {
  const billing = {
    bank_name: 'Maybank',
    bank_branch: 'Ampang',
    bank_account_number: '5140 1234',
    payment_method: 'Autopay',
    account_holder_name: 'Siti Rahman',
  };

  // The mode decides between creating and updating. Calling the wrong one would show as a
  // different name in the log, since both share the same scripted reply.
  it.each<[BillingMode, string]>([
    ['setUp', 'createBillingInfo'],
    ['edit', 'updateBillingInfo'],
  ])('mode %j fetches the shop record first, then calls %s with its id', async (mode, call) => {
    const { run, log } = setUp();
    expect(await run(new SubmitBillingInfo(billing, mode))).toEqual([
      new LoadingSubmitActivateAccount(),
      new BillingInfoSubmitSuccess(),
    ]);
    // Here the shop id comes from a fresh `getShop` reply and not from the stored balance record:
    // `getAmountBalance` does not appear in the log. The fetch must come before the save because
    // the save needs that id.
    expect(log).toEqual([['getUser'], ['getShop', 'tok-30'], [call, billing, 'tok-30', 'shop-9']]);
  });

  it('a failing shop fetch sends no billing request; a refused save gives its message', async () => {
    const noShop = setUp();
    noShop.shop.shop = new ErrorState('You have not set up a shop yet.');
    expect((await noShop.run(new SubmitBillingInfo(billing, 'edit'))).at(-1)).toEqual(
      new BillingInfoSubmitError('You have not set up a shop yet.'),
    );
    // The log stops at the shop fetch: without its id no save is attempted, and the message of the
    // fetch becomes the billing error.
    expect(names(noShop.log)).toEqual(['getUser', 'getShop']);

    const refused = setUp();
    // The shop fetch keeps its default success, so the refusal comes from the save itself and its
    // text is the one expected in the state.
    refused.shop.save = new ErrorState('The bank branch field is required.');
    expect((await refused.run(new SubmitBillingInfo(billing, 'setUp'))).at(-1)).toEqual(
      new BillingInfoSubmitError('The bank branch field is required.'),
    );
  });
});
