import { PlaceholderPage } from '../../../helper/widget/placeholder_page';

/** The e-mail code step of the onboarding (its keypad comes with the sign-up work). */
export function ActivationVerificationScreen() {
  return <PlaceholderPage title="Email Verification" />;
}
