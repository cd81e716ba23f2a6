import { PlaceholderPage } from '../../../helper/widget/placeholder_page';

export interface SignUpScreenProps {
  /** The digits typed so far; "Mobile Number" stands for none. */
  mobileNumber: string;
  errorMessage: string;
  isError: boolean;
  isLoading: boolean;
  /** Position of the chosen prefix in the prefix list. */
  prefixIndex: number;
  /** The country prefix, without "+". */
  prefix: string;
}

/** The first page of a merchant registration (its keypad comes with the sign-up work). */
export function SignUpScreen(props: SignUpScreenProps) {
  void props;
  return <PlaceholderPage title="Sign Up" />;
}
