import { FieldValidator } from '../../lib/field_validator';
import { asMap, readShownText, readText } from '../../models/json_read';
import { ErrorState } from '../../models/state';
import { User } from '../../models/user';
import { firebaseMessaging } from '../../platform/push';
import {
  type ApiResult,
  apiRequest,
  carriesTrue,
  type FormFields,
  readableReply,
  replyFlag,
  replyMap,
  replyText,
  urlPath,
} from '../http/api_request';
import { HttpClient } from '../http/http_client';

/** The reply's "message" as it may be shown; "Success" when it has none that can be. */
function successMessage(reply: unknown): string {
  try {
    const text = readShownText('reply', replyMap(reply), 'message');
    return text !== undefined && text.trim() !== '' ? text : 'Success';
  } catch {
    return 'Success';
  }
}

export const registeredUserText =
  'You are currently a registered user with QUIBO, to create a merchant account, please proceed to login';

/** Onboarding flags of a rejected registration, read in this order. */
const registrationFlags = [
  'phone_number_verified',
  'activated',
  'profile_setup',
  'billing_setup',
  'business_setup',
] as const;

const phonePattern = /^[0-9]{10,}$/;

/** "phone" verifies the phone number; any other kind the e-mail address. */
function kindPath(kind: string): string {
  return kind === 'phone' ? 'phone-number' : 'email';
}

/**
 * The user of a reply, which must carry an id and, where the call hands one out,
 * a token: a reply without them is a server fault, never a row stored without id.
 */
function identified(user: User, withToken: boolean): User {
  if (user.id === undefined) throw new TypeError('user reply: no id');
  if (withToken && (user.token === undefined || user.token === ''))
    throw new TypeError('user reply: no token');
  return user;
}

/** A rejected registration: a wallet user, an unfinished merchant (carries its `User`), or the server's message. */
function registrationRejection(_status: number, reply: unknown): ErrorState<User | string> {
  const map = asMap('register', reply);
  if (map.role === 'user') return new ErrorState(registeredUserText);
  for (const flag of registrationFlags) {
    const value = map[flag];
    if (typeof value !== 'boolean') throw new TypeError(`register: ${flag} is not a truth value`);
    if (!value) return new ErrorState(identified(User.userFromJson(reply), true));
  }
  const message = readText('register', map, 'message');
  if (message === undefined) throw new TypeError('register: no message');
  return new ErrorState(message);
}

/** Sign-in, registration, verification, PIN, password and password-reset calls. */
export class AuthenticationApiClient {
  readonly httpClient: HttpClient;

  constructor(httpClient: HttpClient = new HttpClient()) {
    this.httpClient = httpClient;
  }

  /** Signs in with an e-mail address or a number of ten or more digits; any other identifier sends an empty form. */
  signInUser(identifier: string, password: string): Promise<ApiResult<User>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/login',
      body: async () => {
        const push = firebaseMessaging();
        const deviceType = push.deviceType;
        const pushToken = await push.getToken();
        let key: string | undefined;
        if (FieldValidator.emailPattern.test(identifier)) key = 'email';
        else if (phonePattern.test(identifier)) key = 'phone_number';
        if (key === undefined) return { form: [] };
        return {
          form: [
            [key, identifier],
            ['password', password],
            ['device_firebase_token', pushToken],
            ['device_type', deviceType],
            ['origin', 'admin'],
          ],
        };
      },
      success: (reply) => identified(User.userSignInFromJson(reply), true),
    });
  }

  /** Registers a mobile number; a rejection may carry the `User` of an unfinished sign-up. */
  sentCodeToMobileNo(phoneNumber: string): Promise<ApiResult<User, User | string>> {
    return apiRequest<User, User | string>(this.httpClient, {
      method: 'POST',
      path: '/register',
      body: async () => {
        const push = firebaseMessaging();
        const pushToken = await push.getToken();
        return {
          form: [
            ['phone_number', phoneNumber],
            ['device_firebase_token', pushToken],
            ['device_type', push.deviceType],
            ['role', 'admin'],
          ],
        };
      },
      serverError: 'none',
      success: (reply) => identified(User.userFromJson(reply), true),
      rejection: registrationRejection,
    });
  }

  signOutUser(token: string): Promise<ApiResult<string | undefined>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/logout',
      token,
      endsSession: false,
      redirectText: 'error',
      success: (reply) => replyText(reply, 'message'),
    });
  }

  resendCode(token: string, kind: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: `/verification/${kindPath(kind)}/resend`,
      token,
      success: { fixed: 'success' },
    });
  }

  /** A code taken is a reply that says the phone number is verified; any other 2xx is a server fault. */
  verifyCode(code: string, token: string, kind: string): Promise<ApiResult<boolean | undefined>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: `/verification/${kindPath(kind)}`,
      token,
      body: { form: [['verification_code', code]] },
      carries: carriesTrue('phone_number_verified'),
      success: (reply) => replyFlag(reply, 'phone_number_verified'),
    });
  }

  /** Sends the profile form ("first_name", "last_name", "email", "password", "gender", "date_of_birth") as given. */
  activateAccount(profile: FormFields, token: string): Promise<ApiResult<User>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/account/activate',
      token,
      body: { form: profile },
      success: (reply) => identified(User.userActivateFromJson(reply), false),
    });
  }

  setupPasscode(pin: string, token: string): Promise<ApiResult<User>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/account/setup-pin',
      token,
      body: { form: [['pin_number', pin]] },
      success: (reply) => identified(User.userSignInFromJson(reply), false),
    });
  }

  /** The PIN is accepted only by a reply that can be read (an action follows on it). */
  verifyPin(pin: string, token: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'GET',
      path: urlPath`/account/pin-verification?pin_number=${pin}`,
      token,
      carries: readableReply,
      success: { fixed: 'success' },
    });
  }

  /** Parses every reply: a server error's JSON object gives its texts. */
  setNewPasscode(pin: string, token: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/account/change-pin',
      token,
      body: { form: [['pin', pin]] },
      serverError: 'none',
      success: { fixed: 'Success' },
    });
  }

  /** Checks the e-mail and password ("email", then "password"); parses every reply. */
  verifyEmailPassword(credentials: FormFields, token: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/email-password/validate',
      token,
      body: { form: credentials },
      serverError: 'none',
      success: { fixed: 'Success' },
    });
  }

  /**
   * `token` is the access token, or the reset token of a password reset. Success carries the
   * server's message ("Success" when it gives none), which the end of a reset shows.
   */
  changePassword(password: string, passwordConfirmation: string, token: string): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/change-password',
      token,
      body: {
        form: [
          ['password', password],
          ['password_confirmation', passwordConfirmation],
        ],
      },
      success: successMessage,
    });
  }

  forgetPassword(email: string): Promise<ApiResult<string>> {
    return this.publicForm('/forget-password', [['email', email]]);
  }

  resentForgetPassword(email: string): Promise<ApiResult<string>> {
    return this.publicForm('/resend-forget-password', [['email', email]]);
  }

  verifyEmailPasswordCode(phoneNumber: string, code: string): Promise<ApiResult<string>> {
    return this.publicForm('/verify-password-reset-code', [
      ['phone_number', phoneNumber],
      ['code', code],
    ]);
  }

  /** Success carries the reset token. */
  verifyPasswordResetTac(phoneNumber: string, tac: string): Promise<ApiResult<string | undefined>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path: '/verify-password-reset-tac',
      body: {
        form: [
          ['phone_number', phoneNumber],
          ['code', tac],
        ],
      },
      success: (reply) => replyText(reply, 'token'),
    });
  }

  resendPasswordResetTac(phoneNumber: string): Promise<ApiResult<string>> {
    return this.publicForm('/resend-password-reset-tac', [['phone_number', phoneNumber]]);
  }

  /** A password-reset step: no token, form fields, "Success". */
  private publicForm(path: string, form: FormFields): Promise<ApiResult<string>> {
    return apiRequest(this.httpClient, {
      method: 'POST',
      path,
      body: { form },
      success: { fixed: 'Success' },
    });
  }
}
