import { PlaceholderPage } from '../../../helper/widget/placeholder_page';

/** The business step of the onboarding (its form comes with the sign-up work). */
export function BusinessInformationScreen() {
  return <PlaceholderPage title="Business Information" />;
}
