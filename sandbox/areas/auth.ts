/*
 * Serves the account routes of the sandbox, from sign-in and sign-up to PIN checks and password
 * recovery. A new merchant advances by flags on its account: confirm the phone code, submit the
 * profile, confirm the e-mail code, then set a PIN once the business and billing data are
 * complete. Recovery is a separate chain of e-mail code, TAC and reset token, and the password
 * change accepts that last token. Accounts, codes and reset grants live in the shared state and
 * access tokens in the core, so the handlers keep nothing of their own.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { apiPrefix, type SandboxArea, type SandboxCore } from '../app';
import { emailPattern, filled, invalid, message, originOf, readForm, text, withUser } from '../http';
import { type Account, makeSecret, secretMatches } from '../model';
import type { SandboxState } from '../state';
import { activationJson, isFullySetUp, registrationJson, signInJson } from '../views';

const genders = ['male', 'female', 'others', 'prefer not to say'];
const minPassword = 6;

/**
 * The pattern fixes the form and the round trip catches days that do not exist: 2023-02-30 either
 * fails to parse or rolls over to 2023-03-02, which no longer starts with the input.
 */
function validDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/**
 * Returns the first problem found, or undefined when the password will do. Leaving out the
 * confirmation skips that check, while null, a field the form did not contain, counts as a
 * mismatch. Five characters are refused and six accepted.
 */
function passwordProblem(password: string | undefined, confirmation?: string | null): string | undefined {
  if (password === undefined || password === '') return 'The password field is required.';
  if (password.length < minPassword) return `The password must be at least ${minPassword} characters.`;
  if (confirmation !== undefined && confirmation !== password)
    return 'The password confirmation does not match.';
  return undefined;
}

/** Sign-in, registration, verification, profile, PIN, password and password reset. */
export function authArea(state: SandboxState): SandboxArea {
  return {
    name: 'auth',
    // Nothing to restore here, because the routes write to the shared state and the core.
    reset: () => {},
    routes: (api: Hono, core: SandboxCore) => {
      // Routes wrapped in this receive the signed-in account as an argument; the unwrapped ones
      // either work for guests or look at the token themselves.
      const authed = (handler: (c: Context, user: Account) => Response | Promise<Response>) =>
        withUser(core, state, handler);

      api.post('/login', async (c) => {
        const form = await readForm(c);
        // readForm can hand back a finished reply instead of a form, and it must be returned as it
        // is. Every handler here that reads a form starts with this check.
        if (form instanceof Response) return form;
        const email = filled(form.get('email'));
        const phone = filled(form.get('phone_number'));
        const password = form.get('password') ?? '';
        // Problems are gathered first, so that one reply names all the missing fields.
        const missing: Record<string, string> = {};
        if (email === undefined && phone === undefined) {
          missing.email = 'The email or phone number field is required.';
        }
        if (password === '') missing.password = 'The password field is required.';
        if (Object.keys(missing).length > 0) return invalid(c, missing);
        // When both are sent, the e-mail address decides and the phone number is ignored.
        const user = email !== undefined ? state.accountByEmail(email) : state.accountByPhone(phone ?? '');
        if (!user || !secretMatches(user.password, password)) {
          return message(c, 422, 'These credentials do not match our records.');
        }
        // Checked after the password, so a caller with wrong credentials does not learn that the
        // number or address belongs to a wallet account.
        if (user.role !== 'admin') {
          return message(c, 403, 'This is a QUIBO wallet account. Please sign in with a merchant account.');
        }
        // Each sign-in replaces the push token, and leaving the field out clears it, whereas a
        // missing device type keeps the stored one.
        user.device_firebase_token = form.get('device_firebase_token') ?? '';
        user.device_type = form.get('device_type') ?? user.device_type;
        return c.json(signInJson(state, user, core.issueToken(user.id), originOf(c)), 200);
      });

      api.post('/register', async (c) => {
        const form = await readForm(c);
        if (form instanceof Response) return form;
        const phone = filled(form.get('phone_number')) ?? '';
        if (!/^[0-9]{10,15}$/.test(phone)) {
          return invalid(c, { phone_number: 'The phone number must be 10 to 15 digits.' });
        }
        const existing = state.accountByPhone(phone);
        if (existing?.role === 'user') {
          return c.json({ role: 'user', message: 'This number belongs to a QUIBO wallet account.' }, 422);
        }
        // A finished and an unfinished merchant account both answer 422. Clients tell them apart
        // by the body: the token is null here and a working one in the unfinished case.
        if (existing && isFullySetUp(state, existing)) {
          return c.json(
            {
              ...registrationJson(state, existing, null),
              message: 'The phone number has already been taken.',
            },
            422,
          );
        }
        if (existing) {
          // An unfinished sign-up: hand back the account so that it resumes where it stopped.
          existing.device_firebase_token = form.get('device_firebase_token') ?? '';
          existing.device_type = form.get('device_type') ?? existing.device_type;
          const token = core.issueToken(existing.id);
          return c.json(
            {
              ...registrationJson(state, existing, token),
              message: 'Your registration is not complete yet.',
            },
            422,
          );
        }
        const id = state.next('account');
        // A new account starts with every progress flag off and no e-mail, password or PIN; the
        // later routes fill these in. The payment token pads the id to four digits and adds eight
        // random hex digits, so id 7 gives "qpt-0007-" and then the random part.
        const user: Account = {
          id,
          role: 'admin',
          phone_number: phone,
          phone_number_verified: false,
          profile_setup: false,
          activated: false,
          email: null,
          first_name: null,
          last_name: null,
          gender: null,
          date_of_birth: null,
          avatar: null,
          auto_login: false,
          receive_notification: true,
          password: null,
          pin: null,
          device_firebase_token: form.get('device_firebase_token') ?? '',
          device_type: form.get('device_type') ?? 'android',
          payment_token: `qpt-${String(id).padStart(4, '0')}-${randomBytes(4).toString('hex')}`,
        };
        state.world.accounts.set(id, user);
        state.sendCode('sms_verification', user, phone);
        return c.json(registrationJson(state, user, core.issueToken(id)), 201);
      });

      api.post('/logout', (c) => {
        const token = core.bearer(c);
        // A token the core does not know, such as one already revoked, is treated like no token at
        // all.
        if (token === undefined || core.userOf(c) === undefined) {
          // A guest is sent to the sign-in page, as the web backend does.
          return c.redirect(`${apiPrefix}/login`, 302);
        }
        // Ends this session alone; the user's other tokens keep working.
        core.revokeToken(token);
        return message(c, 200, 'Successfully logged out.');
      });

      api.post(
        '/verification/:kind/resend',
        authed((c, user) => {
          const kind = c.req.param('kind');
          if (kind === 'phone-number') {
            if (user.phone_number_verified) return message(c, 422, 'Your phone number is already verified.');
            state.sendCode('sms_verification', user, user.phone_number);
            return message(c, 200, 'A new verification code has been sent to your phone.');
          }
          if (kind === 'email') {
            // The address is first stored by /account/activate, so before that there is nowhere to
            // send the code.
            if (!user.profile_setup || user.email === null) {
              return message(c, 422, 'Please set up your profile first.');
            }
            if (user.activated) return message(c, 422, 'Your e-mail address is already verified.');
            state.sendCode('email_verification', user, user.email);
            return message(c, 200, 'A new verification code has been sent to your e-mail.');
          }
          return message(c, 404, 'Not found');
        }),
      );

      api.post(
        '/verification/:kind',
        authed(async (c, user) => {
          const kind = c.req.param('kind');
          if (kind !== 'phone-number' && kind !== 'email') return message(c, 404, 'Not found');
          const form = await readForm(c);
          if (form instanceof Response) return form;
          const code = filled(form.get('verification_code'));
          if (code === undefined) {
            return invalid(c, { verification_code: 'The verification code field is required.' });
          }
          if (kind === 'phone-number') {
            // Once the number is verified the code is no longer looked at, so a client that
            // repeats the call gets the same success instead of an error about a used code.
            if (!user.phone_number_verified && !state.takeCode('sms_verification', user, code)) {
              return invalid(c, { verification_code: 'The verification code is invalid.' });
            }
            user.phone_number_verified = true;
            return c.json({ phone_number_verified: true, message: 'Your phone number is verified.' }, 200);
          }
          // Unlike the phone step, this one depends on earlier progress: the profile has to be
          // submitted first, as that is what sends the e-mail code.
          if (!user.profile_setup) return message(c, 422, 'Please set up your profile first.');
          if (!user.activated && !state.takeCode('email_verification', user, code)) {
            return invalid(c, { verification_code: 'The verification code is invalid.' });
          }
          // This is where an account becomes activated. Despite its path, /account/activate only
          // stores the profile and sends the code that is confirmed here.
          user.activated = true;
          return c.json(
            {
              phone_number_verified: user.phone_number_verified,
              activated: true,
              message: 'Your e-mail address is verified.',
            },
            200,
          );
        }),
      );

      api.post(
        '/account/activate',
        authed(async (c, user) => {
          const form = await readForm(c);
          if (form instanceof Response) return form;
          if (!user.phone_number_verified) return message(c, 422, 'Please verify your phone number first.');
          // Until the e-mail code is confirmed the profile may be submitted again, for example to
          // correct a mistyped address; each accepted submission sends a new code to the address
          // just given.
          if (user.activated) return message(c, 422, 'Your account is already activated.');
          const first = filled(form.get('first_name'));
          const last = filled(form.get('last_name'));
          const email = filled(form.get('email'));
          const password = text(form.get('password') ?? undefined);
          const gender = filled(form.get('gender'))?.toLowerCase();
          const birth = filled(form.get('date_of_birth'));
          const errors: Record<string, string> = {};
          if (first === undefined) errors.first_name = 'The first name field is required.';
          if (last === undefined) errors.last_name = 'The last name field is required.';
          if (email === undefined) errors.email = 'The email field is required.';
          else if (!emailPattern.test(email)) errors.email = 'The email must be a valid email address.';
          else {
            // Finding the caller's own account is fine, otherwise submitting the profile again
            // with the same address would be refused as taken.
            const owner = state.accountByEmail(email);
            if (owner && owner.id !== user.id) errors.email = 'The email has already been taken.';
          }
          const problem = passwordProblem(password);
          if (problem) errors.password = problem;
          if (gender === undefined) errors.gender = 'The gender field is required.';
          else if (!genders.includes(gender)) errors.gender = 'The selected gender is invalid.';
          // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is
          // enough. If the state's clock reads 2024-05-10, then 2024-05-09 passes and 2024-05-10
          // itself is refused.
          if (birth === undefined) errors.date_of_birth = 'The date of birth field is required.';
          else if (!validDate(birth) || birth >= state.now().slice(0, 10)) {
            errors.date_of_birth = 'The date of birth is not a valid date.';
          }
          // The account is written only below this line, so a refused form leaves it untouched.
          if (Object.keys(errors).length > 0) return invalid(c, errors);
          // The checks above have already turned away missing values; the fallbacks to null and to
          // an empty string only satisfy the type checker.
          user.first_name = first ?? null;
          user.last_name = last ?? null;
          user.email = email ?? null;
          user.password = makeSecret(password ?? '');
          user.gender = gender ?? null;
          user.date_of_birth = birth ?? null;
          user.profile_setup = true;
          state.sendCode('email_verification', user, user.email ?? '');
          return c.json(activationJson(state, user, originOf(c)), 200);
        }),
      );

      api.post(
        '/account/setup-pin',
        authed(async (c, user) => {
          const form = await readForm(c);
          if (form instanceof Response) return form;
          const pin = form.get('pin_number') ?? '';
          // The PIN stays text all the way, so leading zeros count: "001234" is valid, "1234" is
          // not.
          if (!/^[0-9]{6}$/.test(pin)) return invalid(c, { pin_number: 'The PIN must be 6 digits.' });
          if (!isFullySetUp(state, user)) {
            return message(c, 422, 'Please complete your business and billing information first.');
          }
          // This route sets the first PIN only; a later one goes through /account/change-pin.
          if (user.pin !== null) return message(c, 422, 'Your transaction PIN is already set up.');
          user.pin = makeSecret(pin);
          // The reply has the shape of a sign-in but repeats the token the caller already holds,
          // so no second session is opened.
          return c.json(signInJson(state, user, core.bearer(c) ?? '', originOf(c)), 200);
        }),
      );

      api.get(
        '/account/pin-verification',
        authed((c, user) => {
          const pin = c.req.query('pin_number') ?? '';
          if (!/^[0-9]{6}$/.test(pin)) return invalid(c, { pin_number: 'The PIN must be 6 digits.' });
          // Answered separately from a wrong PIN, so that a client can send the user to the setup
          // step.
          if (user.pin === null) return message(c, 422, 'You have not set up a transaction PIN yet.');
          if (!secretMatches(user.pin, pin)) return message(c, 422, 'The PIN you entered is incorrect.');
          return message(c, 200, 'PIN verified.');
        }),
      );

      api.post(
        '/account/change-pin',
        authed(async (c, user) => {
          const form = await readForm(c);
          if (form instanceof Response) return form;
          const pin = form.get('pin') ?? '';
          if (!/^[0-9]{6}$/.test(pin)) return invalid(c, { pin: 'The PIN must be 6 digits.' });
          if (user.pin === null) return message(c, 422, 'You have not set up a transaction PIN yet.');
          user.pin = makeSecret(pin);
          return message(c, 200, 'Your transaction PIN has been changed.');
        }),
      );

      api.post(
        '/email-password/validate',
        authed(async (c, user) => {
          const form = await readForm(c);
          if (form instanceof Response) return form;
          const email = filled(form.get('email'));
          const password = form.get('password') ?? '';
          const errors: Record<string, string> = {};
          if (email === undefined) errors.email = 'The email field is required.';
          if (password === '') errors.password = 'The password field is required.';
          if (Object.keys(errors).length > 0) return invalid(c, errors);
          // Letter case in the address does not matter, and an account that has no address yet
          // never matches.
          const sameEmail = user.email !== null && user.email.toLowerCase() === email?.toLowerCase();
          if (!sameEmail || !secretMatches(user.password, password)) {
            return message(c, 422, 'The e-mail address or password is incorrect.');
          }
          return message(c, 200, 'Your e-mail address and password are confirmed.');
        }),
      );

      api.post('/change-password', async (c) => {
        // Either a signed-in user's access token or the token of a password reset.
        const bearer = core.bearer(c);
        // Reset tokens are kept in the state and unknown to the core, which is why this route
        // reads the bearer itself instead of using the authed wrapper.
        const resetUser = bearer === undefined ? undefined : state.world.resetTokens.get(bearer);
        const userId = core.userOf(c) ?? resetUser;
        const user = userId === undefined ? undefined : state.world.accounts.get(userId);
        if (!user || bearer === undefined) return message(c, 401, 'Unauthenticated.');
        const form = await readForm(c);
        if (form instanceof Response) return form;
        // The confirmation is compulsory here: a form without it yields null, which does not equal
        // the password and is reported as a mismatch.
        const problem = passwordProblem(form.get('password') ?? '', form.get('password_confirmation'));
        if (problem) return invalid(c, { password: problem });
        user.password = makeSecret(form.get('password') ?? '');
        // After a reset the token is spent and every session of the user ends, while a signed-in
        // change leaves the sessions alone. Since this comes after the checks, a rejected password
        // does not use up the reset token.
        if (resetUser !== undefined) {
          state.world.resetTokens.delete(bearer);
          core.revokeUser(user.id);
        }
        return message(c, 200, 'Your password has been changed.');
      });

      // Starts the recovery chain and serves both the first request and the resend, which
      // therefore behave alike.
      const sendResetCode = async (c: Context) => {
        const form = await readForm(c);
        if (form instanceof Response) return form;
        const email = filled(form.get('email'));
        if (email === undefined) return invalid(c, { email: 'The email field is required.' });
        if (!emailPattern.test(email))
          return invalid(c, { email: 'The email must be a valid email address.' });
        const user = state.accountByEmail(email);
        // Covers an unknown address and a wallet account with the same answer.
        if (user?.role !== 'admin') {
          return invalid(c, { email: "We can't find a merchant account with that e-mail address." });
        }
        // Starting over withdraws an earlier permission to enter a TAC, so the new e-mail code has
        // to be confirmed before the TAC step opens again.
        state.world.resetTacAllowed.delete(user.id);
        state.sendCode('password_reset_email', user, user.email ?? email);
        return message(c, 200, 'Reset password code has been sent to your email.');
      };
      api.post('/forget-password', sendResetCode);
      api.post('/resend-forget-password', sendResetCode);

      api.post('/verify-password-reset-code', async (c) => {
        const form = await readForm(c);
        if (form instanceof Response) return form;
        const phone = filled(form.get('phone_number'));
        const code = filled(form.get('code'));
        const errors: Record<string, string> = {};
        if (phone === undefined) errors.phone_number = 'The phone number field is required.';
        if (code === undefined) errors.code = 'The code field is required.';
        if (Object.keys(errors).length > 0) return invalid(c, errors);
        const user = state.accountByPhone(phone ?? '');
        // The code went to the e-mail address but is checked against the account found by phone
        // number, so the caller has to know both.
        if (!user || !state.takeCode('password_reset_email', user, code ?? '')) {
          return message(c, 422, 'The code is invalid or has expired.');
        }
        // Records that the e-mail step is done; checking a TAC and asking for another both require
        // this entry.
        state.world.resetTacAllowed.add(user.id);
        state.sendCode('password_reset_tac', user, user.phone_number);
        return message(c, 200, 'A TAC has been sent to your mobile number.');
      });

      api.post('/verify-password-reset-tac', async (c) => {
        const form = await readForm(c);
        if (form instanceof Response) return form;
        const phone = filled(form.get('phone_number'));
        const code = filled(form.get('code'));
        const errors: Record<string, string> = {};
        if (phone === undefined) errors.phone_number = 'The phone number field is required.';
        if (code === undefined) errors.code = 'The TAC field is required.';
        if (Object.keys(errors).length > 0) return invalid(c, errors);
        const user = state.accountByPhone(phone ?? '');
        // The order matters: the code is tried last, so a request without an account or without
        // the confirmed e-mail step never reaches takeCode. All three failures give the same
        // answer.
        if (
          !user ||
          !state.world.resetTacAllowed.has(user.id) ||
          !state.takeCode('password_reset_tac', user, code ?? '')
        ) {
          return message(c, 422, 'The TAC is invalid or has expired.');
        }
        // The permission is good for one token; getting another means going back to the e-mail
        // code.
        state.world.resetTacAllowed.delete(user.id);
        // Sixteen random bytes give 32 hex digits after the prefix. The "rst." start also keeps it
        // distinct from access tokens, which begin with "sbx.".
        const token = `rst.${randomBytes(16).toString('hex')}`;
        state.world.resetTokens.set(token, user.id);
        return c.json({ token, message: 'TAC verified. You may now set a new password.' }, 200);
      });

      api.post('/resend-password-reset-tac', async (c) => {
        const form = await readForm(c);
        if (form instanceof Response) return form;
        const phone = filled(form.get('phone_number'));
        if (phone === undefined) return invalid(c, { phone_number: 'The phone number field is required.' });
        const user = state.accountByPhone(phone);
        // Without this check a TAC could be requested by phone number alone, skipping the e-mail
        // step.
        if (!user || !state.world.resetTacAllowed.has(user.id)) {
          return message(c, 422, 'Please confirm the code from your e-mail first.');
        }
        state.sendCode('password_reset_tac', user, user.phone_number);
        return message(c, 200, 'A new TAC has been sent to your mobile number.');
      });
    },
  };
}
