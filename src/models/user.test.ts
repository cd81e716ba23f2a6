/*
 * Checks how `User` is built from three kinds of backend reply and from a table row, and when
 * `isFullySetUp` accepts the result. The reply cases run one full and one bare reply through each
 * builder and compare the complete set of fields, so a field that a builder should leave absent is
 * tested as strictly as one it should fill. Separate cases cover values of the wrong kind, the
 * looser flag rule for rows and the five onboarding steps.
 */
import { describe, expect, it } from 'vitest';
import { isFullySetUp, User, type UserFields } from './user';

/**
 * Holds a value for each key the builders read, and then some. `active_pin` and `is_login` are
 * false here while sign-in and registration expect true, which shows that those two fields do not
 * come from the reply.
 */
const fullReply = {
  id: 42,
  phone_number: '60123456789',
  phone_number_verified: true,
  profile_setup: true,
  pin_setup: true,
  activated: true,
  token: 'tok-abc',
  email: 'a@b.my',
  first_name: 'Siti',
  last_name: 'Aminah',
  gender: 'female',
  date_of_birth: '1990-01-02',
  avatar: 'https://img/a.png',
  auto_login: false,
  receive_notification: true,
  business_setup: true,
  billing_setup: false,
  // keys no shape reads
  payment_token: 'never-read',
  active_pin: false,
  is_login: false,
};

/** Every field, so a missing key shows up as `undefined` in the expectation. */
function all(fields: UserFields): Required<Record<keyof UserFields, unknown>> {
  // The element type rejects a misspelt key but does not demand a complete list. A field added to
  // `UserFields` has to be added here as well, or the comparisons pass over it.
  const keys: (keyof UserFields)[] = [
    'id',
    'phoneNumber',
    'isVerified',
    'isProfileSetup',
    'isPinSetup',
    'isActivePin',
    'isActivated',
    'token',
    'email',
    'firstName',
    'lastName',
    'gender',
    'dob',
    'avatar',
    'isLogin',
    'isAutoLogin',
    'isOnNotification',
    'paymentToken',
    'isBusinessSetup',
    'isBillingSetup',
  ];
  // Keys that `fields` lacks are written out as undefined. `toStrictEqual` tells a missing key
  // from an undefined one, so the actual and the expected side both go through this function to
  // get the same keys.
  return Object.fromEntries(keys.map((k) => [k, fields[k]])) as Required<Record<keyof UserFields, unknown>>;
}

/**
 * Gives a plain object instead of a `User`, since `toStrictEqual` also compares classes and the
 * expected side is a plain object.
 */
function fields(user: User): Record<string, unknown> {
  return all(user);
}

describe('User from the three reply shapes', () => {
  // Each tuple is a name, a builder, the reply and the fields that should be present. The builders
  // are passed as bare functions, which works because they refer to `User` by name and never use
  // `this`.
  const cases: [string, (json: unknown) => User, object, UserFields][] = [
    [
      'sign-in, full reply',
      User.userSignInFromJson,
      fullReply,
      {
        id: 42,
        phoneNumber: '60123456789',
        isVerified: true,
        isProfileSetup: true,
        isPinSetup: true,
        isActivePin: true,
        isActivated: true,
        token: 'tok-abc',
        email: 'a@b.my',
        firstName: 'Siti',
        lastName: 'Aminah',
        gender: 'female',
        dob: '1990-01-02',
        avatar: 'https://img/a.png',
        isLogin: true,
        isAutoLogin: false,
        isOnNotification: true,
        isBusinessSetup: true,
        isBillingSetup: false,
      },
    ],
    [
      'sign-in, bare reply: four set-up flags default to false, avatar to empty',
      User.userSignInFromJson,
      { id: 1, avatar: null, pin_setup: null },
      {
        id: 1,
        isProfileSetup: false,
        isPinSetup: false,
        isActivePin: true,
        avatar: '',
        isLogin: true,
        isBusinessSetup: false,
        isBillingSetup: false,
      },
    ],
    [
      'registration, full reply: no profile, auto-login or notification values',
      User.userFromJson,
      fullReply,
      {
        id: 42,
        phoneNumber: '60123456789',
        isVerified: true,
        isProfileSetup: true,
        isPinSetup: true,
        isActivePin: true,
        isActivated: true,
        token: 'tok-abc',
        isLogin: true,
        isBusinessSetup: true,
        isBillingSetup: false,
      },
    ],
    [
      'registration, bare reply: profile flag stays absent',
      User.userFromJson,
      { id: 7 },
      {
        id: 7,
        isPinSetup: false,
        isActivePin: true,
        isLogin: true,
        isBusinessSetup: false,
        isBillingSetup: false,
      },
    ],
    [
      'activation, full reply: no token, signed-in, active-PIN, business or billing flags',
      User.userActivateFromJson,
      fullReply,
      {
        id: 42,
        phoneNumber: '60123456789',
        isVerified: true,
        isProfileSetup: true,
        isPinSetup: true,
        isActivated: true,
        email: 'a@b.my',
        firstName: 'Siti',
        lastName: 'Aminah',
        gender: 'female',
        dob: '1990-01-02',
        avatar: 'https://img/a.png',
      },
    ],
    [
      'activation, bare reply',
      User.userActivateFromJson,
      { id: 7, avatar: null },
      { id: 7, isPinSetup: false, avatar: '' },
    ],
  ];

  it.each(cases)('%s', (_name, build, reply, expected) => {
    // An expected field that a case leaves out counts as undefined, so a builder that starts
    // filling an extra field fails here.
    expect(fields(build(reply))).toStrictEqual(all(expected));
  });

  // Undefined means the reply shape does not supply the value, which a caller must be able to tell
  // from a false the backend sent. Adding a `?? false` to one of these flags would break that.
  it('keeps absent apart from false', () => {
    const activated = User.userActivateFromJson({ id: 1 });
    expect(activated.isLogin).toBeUndefined();
    expect(activated.isBillingSetup).toBeUndefined();
    expect(activated.token).toBeUndefined();
    expect(User.userFromJson({ id: 1 }).email).toBeUndefined();
    expect(User.userSignInFromJson({ id: 1 }).paymentToken).toBeUndefined();
    expect(User.userSignInFromJson({ id: 1 }).isAutoLogin).toBeUndefined();
  });

  // Each reply has a single wrong value, and `id` stays valid unless it is the one under test.
  // Nothing is converted: '42' is no id, 'true' and 1 are no flags. The avatar 0 must throw too,
  // because its default stands in for absent values and not for wrong ones.
  const wrongTypes: [string, (json: unknown) => User, object][] = [
    ['text id', User.userSignInFromJson, { id: '42' }],
    ['fractional id', User.userFromJson, { id: 4.2 }],
    ['number as phone', User.userFromJson, { id: 1, phone_number: 60123 }],
    ['text as flag', User.userSignInFromJson, { id: 1, activated: 'true' }],
    ['number as flag', User.userActivateFromJson, { id: 1, profile_setup: 1 }],
    ['object as token', User.userSignInFromJson, { id: 1, token: {} }],
    ['number as avatar', User.userActivateFromJson, { id: 1, avatar: 0 }],
  ];

  it.each(wrongTypes)('throws on a wrong kind: %s', (_name, build, reply) => {
    expect(() => build(reply)).toThrow(TypeError);
  });

  it('throws on a reply that is not an object, without echoing the values', () => {
    expect(() => User.userSignInFromJson(null)).toThrow(TypeError);
    expect(() => User.userSignInFromJson([])).toThrow(TypeError);
    // The message has to name the key that failed but must not contain its value, since a token
    // would otherwise end up wherever the error text is written.
    expect(() => User.userSignInFromJson({ id: 1, token: 99 })).toThrow(/token/);
    expect(() => User.userSignInFromJson({ id: 1, token: 99 })).not.toThrow(/99/);
  });
});

describe('User from a table row', () => {
  it('reads texts, an integer id and a flag as true only for 1', () => {
    // The flag columns hold 1, 0, null, 2 and the text '1', and `billing_setup` is left out. Just
    // the number 1 may count as true.
    const user = User.fromMap({
      id: 5,
      phone_number: '60111',
      phone_number_verified: 1,
      profile_setup: 0,
      pin_setup: null,
      active_pin: 2,
      activated: '1',
      token: 't',
      first_name: null,
      isLogin: 1,
      payment_token: 'pay',
    });
    expect(user.id).toBe(5);
    expect(user.isVerified).toBe(true);
    expect(user.isProfileSetup).toBe(false);
    expect(user.isPinSetup).toBe(false);
    expect(user.isActivePin).toBe(false);
    expect(user.isActivated).toBe(false);
    // A missing column gives false, where a reply that lacks a flag can leave it undefined.
    expect(user.isBillingSetup).toBe(false);
    expect(user.isLogin).toBe(true);
    // A null text column and a missing one both read as undefined, not as ''.
    expect(user.firstName).toBeUndefined();
    expect(user.email).toBeUndefined();
    expect(user.paymentToken).toBe('pay');
  });

  it('throws on a text id', () => {
    expect(() => User.fromMap({ id: '5' })).toThrow(TypeError);
  });
});

describe('isFullySetUp', () => {
  const done = {
    isProfileSetup: true,
    isActivated: true,
    isBusinessSetup: true,
    isBillingSetup: true,
    isPinSetup: true,
  };
  it('needs all five steps true', () => {
    expect(isFullySetUp(new User(done))).toBe(true);
    // Starts from the complete user and switches off one step at a time, first to false and then
    // to undefined. That makes ten refusals, so dropping any one step from the check fails the
    // test.
    for (const key of Object.keys(done) as (keyof typeof done)[]) {
      expect(isFullySetUp(new User({ ...done, [key]: false }))).toBe(false);
      expect(isFullySetUp(new User({ ...done, [key]: undefined }))).toBe(false);
    }
  });
});
