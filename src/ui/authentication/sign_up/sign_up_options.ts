/** The fixed option lists of the onboarding pickers, as the JSON text the pickers decode. */
const column = (options: readonly string[]) => JSON.stringify([options]);

/**
 * Gives '[["60","258"]]': the outer array holds a single column, so '258' is at position 1. The
 * "+" is added where the prefix is drawn.
 */
export const mobilePrefixData = column(['60', '258']);
/**
 * The profile request lower-cases the choice, so 'Female' is sent as 'female'.
 */
export const genderData = column(['Male', 'Female']);
export const businessTypeData = column([
  'Activities',
  'Appliances',
  'Auto Shop',
  'Beauty and Wellness',
  'Bookings and Tickets',
  'Catering',
  'Convenience Store',
  'Entertainment',
  'Fashion',
  'Fitness',
  'Food & Beverage',
  'General',
  'Hair Salon',
  'Wholesale Hypermarket',
  'Home Services',
  'Hospital',
  'Hotels',
  'Household Goods and Groceries',
  'Insurance',
  'Kids',
  'Laundry Services',
  'Leisure',
  'Online Shopping',
  'Parking Services',
  'Pharmacy',
  'Retail',
  'Services',
  'Telecommunications',
  'Theme Park',
  'Transportation Services',
  'Travel Services',
  'Utility Bills',
  'Others',
]);
export const stateData = column([
  'Johor',
  'Kedah',
  'Kuala Lumpur',
  'Labuan',
  'Melaka',
  'Negeri Sembilan',
  'Pahang',
  'Perak',
  'Perlis',
  'Pulau Pinang',
  'Sabah',
  'Selangor',
  'Terengganu',
]);
export const countryData = column(['Malaysia']);
/**
 * Positions follow this order, with 'QUIBO Account' at 2; an entry inserted before it would shift
 * the position found for a saved method.
 */
export const paymentMethodData = column(['Autopay', 'Upon Request', 'QUIBO Account']);
