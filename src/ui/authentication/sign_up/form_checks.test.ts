/*
 * Pins down what the sign-up forms accept and send by calling their helpers directly, without
 * rendering a screen. One complete profile is the base, and a case changes a field of it to see
 * which message comes back. The later tests cover the order of the request fields and how the
 * position of a saved text is found in a picker's JSON options.
 */
import { describe, expect, it } from 'vitest';
import { positionIn, savedText } from './billing_information_screen';
import { businessKeys, businessMap } from './business_information_screen';
import { checkFilled, checkProfileForm, type ProfileTexts, profileFields } from './form_checks';
import { paymentMethodData } from './sign_up_options';

const profile: ProfileTexts = {
  firstName: 'Siti',
  lastName: 'Rahman',
  email: 'siti@example.com',
  password: 'abc',
  confirmPassword: 'abc',
  dateOfBirth: '07/05/1990',
  gender: 'Female',
};

describe('the profile form', () => {
  // An empty confirmation also differs from 'abc', yet the fill message is expected: the empty
  // check runs before the passwords are compared.
  it.each<[string, Partial<ProfileTexts>, string | undefined]>([
    ['all filled and alike (a weak password included)', {}, undefined],
    ['no first name', { firstName: '' }, 'Please fill all field'],
    ['no gender', { gender: '' }, 'Please fill all field'],
    ['no confirmation', { confirmPassword: '' }, 'Please fill all field'],
    ['blanks count as filled', { lastName: ' ' }, undefined],
    ['passwords differ', { confirmPassword: 'abd' }, 'Password not match'],
  ])('%s', (_case, change, message) => {
    expect(checkProfileForm({ ...profile, ...change })).toBe(message);
  });

  it('sends the fields in order, the gender lower-cased and the date as year-month-day', () => {
    // confirmPassword has no entry here: it is compared on the form and left out of the request.
    expect(profileFields(profile)).toEqual([
      ['first_name', 'Siti'],
      ['last_name', 'Rahman'],
      ['email', 'siti@example.com'],
      ['password', 'abc'],
      ['gender', 'female'],
      ['date_of_birth', '1990-05-07'],
    ]);
  });
});

describe('the business and billing forms', () => {
  it('the business map keeps the request order, the address last', () => {
    const texts = Object.fromEntries(businessKeys.map((key) => [key, `${key}!`])) as Record<
      (typeof businessKeys)[number],
      string
    >;
    expect(Object.keys(businessMap(texts))).toEqual([...businessKeys]);
    expect(businessKeys.at(-1)).toBe('business_address');
  });

  it('any empty field refuses the form', () => {
    expect(checkFilled(['a', '', 'c'])).toBe('Please fill all field');
    expect(checkFilled(['a', ' ', 'c'])).toBeUndefined();
  });

  it('puts the pickers of saved details on their entries, or leaves them where they were', () => {
    expect(positionIn('[["A","B \\"C\\""]]', 'B "C"', 0)).toBe(1);
    expect(positionIn(paymentMethodData, 'QUIBO Account', 0)).toBe(2);
    // 'Cheque' is not in the list, so the position passed in, 1, comes back, just as 3 does for an
    // empty option text.
    expect(positionIn(paymentMethodData, 'Cheque', 1)).toBe(1);
    expect(positionIn('', 'A', 3)).toBe(3);
    // A saved value that is not a string, here the number 7, reads as empty text.
    expect(savedText({ bank_name: 'A', bank_branch: 7 }, 'bank_branch')).toBe('');
  });
});
