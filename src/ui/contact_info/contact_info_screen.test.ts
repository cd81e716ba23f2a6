/*
 * Runs the enquiry form's check as a plain function, without rendering the page. The rows cover
 * which message wins when several fields are wrong at once, and that blanks are taken as typed.
 */
import { describe, expect, it } from 'vitest';
import { checkEnquiryForm } from './contact_info_screen';

describe('checkEnquiryForm', () => {
  // A row holds the case name, e-mail, topic, message and expected result; `%s` prints the name.
  // An expected `undefined` means the form may be sent.
  it.each([
    ['all three empty', '', '', '', 'Please Fill All Field'],
    ['an invalid e-mail alone', 'ali@', '', '', 'Please Fill All Field'],
    ['an invalid e-mail with only the topic', 'ali@', 'Payout', '', 'Invalid email'],
    ['an empty e-mail with a topic but no message', '', 'Payout', '', 'Email is Required'],
    ['an empty e-mail with only a message', '', '', 'Hello', 'Email is Required'],
    ['a valid e-mail and both others empty', 'ali@kedai.my', '', '', 'Please Fill Topic Field'],
    ['a valid e-mail and a topic, no message', 'ali@kedai.my', 'Payout', '', 'Please Fill Message Field'],
    ['a valid e-mail and a message, no topic', 'ali@kedai.my', '', 'Hello', 'Please Fill Topic Field'],
    ['an e-mail with a blank around it is not trimmed', ' ali@kedai.my', 'Payout', 'Hello', 'Invalid email'],
    ['a topic and a message of one space count as filled', 'ali@kedai.my', ' ', ' ', undefined],
    ['everything filled', 'ali@kedai.my', 'Payout', 'When is it paid?', undefined],
  ])('%s', (_case, email, topic, message, expected) => {
    expect(checkEnquiryForm(email, topic, message)).toBe(expected);
  });
});
