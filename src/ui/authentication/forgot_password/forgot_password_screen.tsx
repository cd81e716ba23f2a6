import { PlaceholderPage } from '../../../helper/widget/placeholder_page';

/** The first page of the password reset (its form comes with the password work). */
export function ForgotPasswordScreen() {
  return <PlaceholderPage title="Forgot Password" />;
}
