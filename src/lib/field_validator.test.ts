/*
 * Pins the four form checks and the two public patterns to exact results. Each table row pairs a
 * typed text with the message expected back, where undefined means the text is accepted. The
 * checks are static and keep no state, so rows can be added or reordered freely. Messages are
 * compared in full, so a changed wording needs its rows changed too.
 */
import { describe, expect, it } from 'vitest';
import { FieldValidator } from './field_validator';

describe('FieldValidator', () => {
  it('keeps the e-mail and mobile patterns character for character', () => {
    // `source` returns the pattern's own text, so even an equivalent rewrite of an escape fails
    // here. Backslashes are doubled in this string: `\\s` stands for `\s`.
    expect(FieldValidator.emailPattern.source).toBe(
      '^(([^<>()[\\]\\\\.,;:\\s@\\"]+(\\.[^<>()[\\]\\\\.,;:\\s@\\"]+)*)|(\\".+\\"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
    );
    expect(FieldValidator.mobilePattern.source).toBe('(^(?:[+0]9)?[0-9]{9,10}$)');
  });

  // Nine or ten digits pass, optionally after `+9` or `09`: '+9123456789' is the prefix plus nine
  // digits, while '60123456789' is eleven digits without a fitting prefix.
  it.each([
    ['', 'Please enter mobile number'],
    ['1', 'Please enter valid mobile number'],
    ['123456789', undefined],
    ['0123456789', undefined],
    ['60123456789', 'Please enter valid mobile number'],
    ['12345678901', 'Please enter valid mobile number'],
    ['+90123456789', undefined],
    ['+9123456789', undefined],
    ['+60123456789', 'Please enter valid mobile number'],
    ['0912345678', undefined],
    ['012 3456789', 'Please enter valid mobile number'],
    ['012-3456789', 'Please enter valid mobile number'],
    [' 0123456789', 'Please enter valid mobile number'],
  ])('validateMobile(%j) gives %j', (text, message) => {
    expect(FieldValidator.validateMobile(text)).toBe(message);
  });

  it.each([
    ['', 'Email is Required'],
    ['merchant@shop.com', undefined],
    ['first.last@mail.shop.com.my', undefined],
    ['Merchant@SHOP.COM', undefined],
    ['user@[192.168.0.1]', undefined],
    ['"odd name"@shop.com', undefined],
    ['mer chant@shop.com', 'Invalid email'],
    ['merchant@localhost', 'Invalid email'],
    ['merchant@shop.c', 'Invalid email'],
    ['merchant.@shop.com', 'Invalid email'],
    ['merchant@@shop.com', 'Invalid email'],
    ['merchant@shop.com ', 'Invalid email'],
    ['<merchant>@shop.com', 'Invalid email'],
    ['merchant', 'Invalid email'],
  ])('validateEmail(%j) gives %j', (text, message) => {
    expect(FieldValidator.validateEmail(text)).toBe(message);
  });

  // The pattern's dot does not match a line break, so 'abc\ndefgh' is refused despite its nine
  // characters, while seven blanks pass.
  it.each([
    ['', 'Password is Required'],
    ['123456', 'Password Should at Least 7 Character'],
    ['1234567', undefined],
    ['       ', undefined],
    ['abc\ndefgh', 'Password Should at Least 7 Character'],
    ['a long passphrase', undefined],
  ])('validatePassword(%j) gives %j', (text, message) => {
    expect(FieldValidator.validatePassword(text)).toBe(message);
  });

  it.each([
    ['secret12', 'secret12', undefined],
    ['secret12', 'Secret12', 'Password not match'],
    ['secret12', 'secret12 ', 'Password not match'],
    ['', '', undefined],
  ])('validateConfirmPassword(%j, %j) gives %j', (password, again, message) => {
    expect(FieldValidator.validateConfirmPassword(password, again)).toBe(message);
  });
});
