/*
 * Table tests of the two form checks, run on plain strings without rendering a page; an expected
 * undefined means the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import { checkLoginDetails } from '../change_passcode/login_detail_screen';
import { checkNewPasswordForm } from './change_password_screen';

describe('new password checks', () => {
  // "Short1" has six characters, one too few, and its row with an empty confirmation shows that
  // length is reported before a mismatch.
  it.each([
    ['', '', 'Please fill all field'],
    ['', 'Secret12', 'Password is Required'],
    ['Short1', 'Short1', 'Password Should at Least 7 Character'],
    ['Short1', '', 'Password Should at Least 7 Character'],
    ['Secret12', '', 'Password not match'],
    ['Secret12', 'Secret13', 'Password not match'],
    // The meter's rules do not decide: seven capitals pass.
    ['NEWPASS', 'NEWPASS', undefined],
    ['Secret12', 'Secret12', undefined],
  ])('%j and %j give %j', (password, confirmation, message) => {
    expect(checkNewPasswordForm(password, confirmation)).toBe(message);
  });
});

describe('login details check', () => {
  // One empty field is enough for the message, whichever it is.
  it.each([
    ['', '', 'Please fill all fields'],
    ['a@b.co', '', 'Please fill all fields'],
    ['', 'secret', 'Please fill all fields'],
    // Spaces count as filled: the texts go as typed.
    [' ', ' ', undefined],
  ])('%j and %j give %j', (email, password, message) => {
    expect(checkLoginDetails(email, password)).toBe(message);
  });
});
