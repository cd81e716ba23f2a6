/*
 * Runs the sign-in form's check over a table of identifier and password pairs, each with its
 * expected message, or undefined where the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import { checkSignInForm } from './login_screen';

describe('checkSignInForm', () => {
  // Nine digits fail because a mobile number needs at least ten. Spaces around an identifier fail
  // since nothing is trimmed, while a single space passes as a password.
  it.each([
    ['', '', 'Please fill all field'],
    ['', 'pw', 'Please enter your mobile number / email'],
    ['0123456789', '', 'Please enter your password'],
    ['123456789', 'pw', 'Your mobile number / email invalid'],
    ['+60123456789', 'pw', 'Your mobile number / email invalid'],
    ['60 123456789', 'pw', 'Your mobile number / email invalid'],
    ['0123456789 ', 'pw', 'Your mobile number / email invalid'],
    [' a@b.co', 'pw', 'Your mobile number / email invalid'],
    ['a@b', 'pw', 'Your mobile number / email invalid'],
    ['0123456789', 'pw', undefined],
    ['601234567890123', 'pw', undefined],
    ['merchant@quibo.test', 'pw', undefined],
    ['first.last@mail.example.com', ' ', undefined],
  ])('%j / %j gives %j', (identifier, password, message) => {
    expect(checkSignInForm(identifier, password)).toBe(message);
  });
});
