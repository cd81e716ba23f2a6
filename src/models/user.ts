/*
 * Turns backend replies and stored table rows into one in-memory user. Three factories read
 * replies, each setting only the fields it takes from its own kind of reply, and a fourth reads a
 * database row; all four go through the same constructor. A field that a factory does not set
 * stays undefined, so what a user holds depends on where it came from. No factory merges into an
 * existing user. The function at the end reads five of the flags to tell whether onboarding is
 * complete.
 */
import {
  dbAvatar,
  dbDob,
  dbEmail,
  dbFirstName,
  dbGender,
  dbId,
  dbIsActivated,
  dbIsActivePin,
  dbIsAutoLogin,
  dbIsBillingSetup,
  dbIsBusinessSetup,
  dbIsLogin,
  dbIsOnNotification,
  dbIsPinSetup,
  dbIsProfileSetup,
  dbIsVerified,
  dbLastName,
  dbPaymentToken,
  dbPhoneNo,
  dbToken,
} from './database_constant';
import { asMap, type JsonMap, readFlag, readInt, readShownText, readText } from './json_read';

/** The fields of a `User`; a field left out is absent (not false, not empty). */
export interface UserFields {
  id?: number;
  phoneNumber?: string;
  /**
   * Comes from the reply key `phone_number_verified`. `isFullySetUp` does not look at it.
   */
  isVerified?: boolean;
  isProfileSetup?: boolean;
  isPinSetup?: boolean;
  /**
   * Not read from a reply: sign-in and registration set it to true and activation leaves it
   * absent. Among the factories only `fromMap` can make it false.
   */
  isActivePin?: boolean;
  isActivated?: boolean;
  token?: string;
  email?: string;
  /**
   * Replies are read with `readShownText`, which leaves out bidi controls; a table row is read
   * with plain `readText`. The same holds for `lastName`.
   */
  firstName?: string;
  lastName?: string;
  gender?: string;
  dob?: string;
  avatar?: string;
  /**
   * Sign-in and registration set this to true without reading a key; activation leaves it absent.
   */
  isLogin?: boolean;
  isAutoLogin?: boolean;
  isOnNotification?: boolean;
  /**
   * Among the factories only `fromMap` fills this; a user built from a reply has none.
   */
  paymentToken?: string;
  isBusinessSetup?: boolean;
  isBillingSetup?: boolean;
}

/**
 * Passed as the first argument of every reply read. `fromMap` passes its own label, so the two
 * sources stay distinct.
 */
const owner = 'User';

/** The signed-in merchant user: access token, onboarding flags and profile. */
export class User implements UserFields {
  id?: number;
  phoneNumber?: string;
  isVerified?: boolean;
  isProfileSetup?: boolean;
  isPinSetup?: boolean;
  isActivePin?: boolean;
  isActivated?: boolean;
  token?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  dob?: string;
  avatar?: string;
  isLogin?: boolean;
  isAutoLogin?: boolean;
  isOnNotification?: boolean;
  paymentToken?: string;
  isBusinessSetup?: boolean;
  isBillingSetup?: boolean;

  /**
   * Every field is copied by hand. As all of them are optional, a new field that is declared but
   * not copied here still compiles and is silently undefined. A left-out field also becomes a
   * property holding undefined, so test its value, not its presence with `in`.
   */
  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.phoneNumber = fields.phoneNumber;
    this.isVerified = fields.isVerified;
    this.isProfileSetup = fields.isProfileSetup;
    this.isPinSetup = fields.isPinSetup;
    this.isActivePin = fields.isActivePin;
    this.isActivated = fields.isActivated;
    this.token = fields.token;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.dob = fields.dob;
    this.avatar = fields.avatar;
    this.isLogin = fields.isLogin;
    this.isAutoLogin = fields.isAutoLogin;
    this.isOnNotification = fields.isOnNotification;
    this.paymentToken = fields.paymentToken;
    this.isBusinessSetup = fields.isBusinessSetup;
    this.isBillingSetup = fields.isBillingSetup;
  }

  /** The sign-in reply (also the PIN-setup reply). */
  static userSignInFromJson(json: unknown): User {
    const map = asMap(owner, json);
    // `?? false` makes the four setup flags definite here: a reply that yields nothing for
    // `pin_setup` gives `isPinSetup` false. The other flags have no such fallback and can stay
    // undefined.
    return new User({
      id: readInt(owner, map, 'id'),
      phoneNumber: readText(owner, map, 'phone_number'),
      isVerified: readFlag(owner, map, 'phone_number_verified'),
      isProfileSetup: readFlag(owner, map, 'profile_setup') ?? false,
      isPinSetup: readFlag(owner, map, 'pin_setup') ?? false,
      isActivePin: true,
      isActivated: readFlag(owner, map, 'activated'),
      token: readText(owner, map, 'token'),
      email: readText(owner, map, 'email'),
      firstName: readShownText(owner, map, 'first_name'),
      lastName: readShownText(owner, map, 'last_name'),
      gender: readText(owner, map, 'gender'),
      dob: readText(owner, map, 'date_of_birth'),
      avatar: readText(owner, map, 'avatar') ?? '',
      isLogin: true,
      isAutoLogin: readFlag(owner, map, 'auto_login'),
      isOnNotification: readFlag(owner, map, 'receive_notification'),
      isBusinessSetup: readFlag(owner, map, 'business_setup') ?? false,
      isBillingSetup: readFlag(owner, map, 'billing_setup') ?? false,
    });
  }

  /** The registration reply, both its success and its unfinished-account error. */
  static userFromJson(json: unknown): User {
    const map = asMap(owner, json);
    // The profile fields, such as email and names, are not read and stay absent. `isProfileSetup`
    // has no fallback, unlike at sign-in, so undefined here means the reply did not say.
    return new User({
      id: readInt(owner, map, 'id'),
      phoneNumber: readText(owner, map, 'phone_number'),
      isVerified: readFlag(owner, map, 'phone_number_verified'),
      isProfileSetup: readFlag(owner, map, 'profile_setup'),
      isPinSetup: readFlag(owner, map, 'pin_setup') ?? false,
      isActivePin: true,
      isActivated: readFlag(owner, map, 'activated'),
      token: readText(owner, map, 'token'),
      isLogin: true,
      isBusinessSetup: readFlag(owner, map, 'business_setup') ?? false,
      isBillingSetup: readFlag(owner, map, 'billing_setup') ?? false,
    });
  }

  /** The activation reply. */
  static userActivateFromJson(json: unknown): User {
    const map = asMap(owner, json);
    // Token, login state and the business and billing flags are not set. `isFullySetUp` is
    // therefore false for this user taken alone, whatever the reply holds, and putting it in place
    // of a signed-in user would lose the token.
    return new User({
      id: readInt(owner, map, 'id'),
      phoneNumber: readText(owner, map, 'phone_number'),
      isVerified: readFlag(owner, map, 'phone_number_verified'),
      isProfileSetup: readFlag(owner, map, 'profile_setup'),
      isPinSetup: readFlag(owner, map, 'pin_setup') ?? false,
      isActivated: readFlag(owner, map, 'activated'),
      email: readText(owner, map, 'email'),
      firstName: readShownText(owner, map, 'first_name'),
      lastName: readShownText(owner, map, 'last_name'),
      gender: readText(owner, map, 'gender'),
      dob: readText(owner, map, 'date_of_birth'),
      avatar: readText(owner, map, 'avatar') ?? '',
    });
  }

  /** A row of the users table (token already in plain form); a flag is true only for 1. */
  static fromMap(row: JsonMap): User {
    const rowOwner = 'User row';
    // Strict comparison: 1 gives true, while 0, null, a missing column, the text `1` and even
    // `true` give false. A flag from a row is thus never undefined, unlike one from a reply.
    const flag = (column: string): boolean => row[column] === 1;
    // The keys are the column constants, not the reply's key names, so a renamed column is changed
    // there and not here.
    return new User({
      id: readInt(rowOwner, row, dbId),
      phoneNumber: readText(rowOwner, row, dbPhoneNo),
      isVerified: flag(dbIsVerified),
      isProfileSetup: flag(dbIsProfileSetup),
      isPinSetup: flag(dbIsPinSetup),
      isActivePin: flag(dbIsActivePin),
      isActivated: flag(dbIsActivated),
      token: readText(rowOwner, row, dbToken),
      email: readText(rowOwner, row, dbEmail),
      firstName: readText(rowOwner, row, dbFirstName),
      lastName: readText(rowOwner, row, dbLastName),
      gender: readText(rowOwner, row, dbGender),
      dob: readText(rowOwner, row, dbDob),
      avatar: readText(rowOwner, row, dbAvatar),
      isLogin: flag(dbIsLogin),
      isAutoLogin: flag(dbIsAutoLogin),
      isOnNotification: flag(dbIsOnNotification),
      paymentToken: readText(rowOwner, row, dbPaymentToken),
      isBusinessSetup: flag(dbIsBusinessSetup),
      isBillingSetup: flag(dbIsBillingSetup),
    });
  }
}

/** Whether the user has finished all five onboarding steps. */
export function isFullySetUp(user: User): boolean {
  // Compared with `true` so that an absent flag counts as unfinished: four flags true and
  // `isBillingSetup` undefined gives false.
  return (
    user.isProfileSetup === true &&
    user.isActivated === true &&
    user.isBusinessSetup === true &&
    user.isBillingSetup === true &&
    user.isPinSetup === true
  );
}
