import type { UserFields } from '../src/models/user';

/** A merchant who has finished every onboarding step. */
export const onboarded: UserFields = {
  isProfileSetup: true,
  isActivated: true,
  isBusinessSetup: true,
  isBillingSetup: true,
  isPinSetup: true,
};
