import { PlaceholderPage } from '../../../helper/widget/placeholder_page';

export interface SetPinScreenProps {
  /** The PIN typed in the "set" phase; empty in that phase. */
  firstPin: string;
  /** "set" or "confirm". */
  mode: string;
  /** The digits typed so far on this page. */
  typedPin: string;
}

/** The transaction PIN, entered twice (its keypad comes with the sign-up work). */
export function SetPinScreen({ firstPin, mode, typedPin }: SetPinScreenProps) {
  void firstPin;
  void typedPin;
  return <PlaceholderPage title={mode === 'set' ? 'Set Transaction Pin' : 'Confirm Transaction Pin'} />;
}
