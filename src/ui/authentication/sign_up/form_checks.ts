import { flipDate } from '../../../components/picker_dialog';
import { FieldValidator } from '../../../lib/field_validator';
import type { FormFields } from '../../../repositories/http/api_request';

export const fillAllText = 'Please fill all field';

/** The first empty text gives "Please fill all field"; texts count as typed (blanks fill a field). */
export function checkFilled(texts: readonly string[]): string | undefined {
  return texts.some((text) => text === '') ? fillAllText : undefined;
}

export interface ProfileTexts {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  /** "DD/MM/YYYY", as the field shows it. */
  dateOfBirth: string;
  gender: string;
}

/** The checks of the profile's "Next", in order: every field filled, then the two passwords alike. */
export function checkProfileForm(p: ProfileTexts): string | undefined {
  return (
    checkFilled([p.firstName, p.lastName, p.email, p.dateOfBirth, p.gender, p.password, p.confirmPassword]) ??
    FieldValidator.validateConfirmPassword(p.password, p.confirmPassword)
  );
}

/** The activation form, in its order: the gender lower-cased, the date as year-month-day. */
export function profileFields(p: ProfileTexts): FormFields {
  return [
    ['first_name', p.firstName],
    ['last_name', p.lastName],
    ['email', p.email],
    ['password', p.password],
    ['gender', p.gender.toLowerCase()],
    ['date_of_birth', flipDate(p.dateOfBirth, '/', '-')],
  ];
}

/** Takes the focus from whichever field has it, so the keyboard closes before a picker opens. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
