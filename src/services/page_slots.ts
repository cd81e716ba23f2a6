import { definePageSlot } from '../kit/pages';
import type { BalanceAmount } from '../models/shop';

/** The settings page, first shown with what is known before the stored shop record loads. */
export const settingsPageSlot = definePageSlot<{ balance: BalanceAmount; logo: string; shopId: string }>(
  'settings',
);

/** The contact-support page for a visit from `origin` ("login"). */
export const supportPageSlot = definePageSlot<{ origin: string }>('support');

/** The login page replacing the whole stack after the session ended, with the reason in the red bar. */
export const signedOutPageSlot = definePageSlot<{ message: string }>('signed out');
