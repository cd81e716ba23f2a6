import { PlaceholderPage } from '../../../helper/widget/placeholder_page';

/** The profile step of the onboarding (its form comes with the sign-up work). */
export function ActivationScreen() {
  return <PlaceholderPage title="Activate Account" />;
}
