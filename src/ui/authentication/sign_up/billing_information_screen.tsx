import { PlaceholderPage } from '../../../helper/widget/placeholder_page';

export interface BillingInformationScreenProps {
  /** "" during sign-up, "edit" from the settings. */
  mode: string;
}

/** The payout bank details (its form comes with the sign-up work). */
export function BillingInformationScreen({ mode }: BillingInformationScreenProps) {
  void mode;
  return <PlaceholderPage title="Billing Information" />;
}
