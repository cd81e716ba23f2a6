/*
 * Builds the seeded shops, their products and the list of banks. Each shop starts from a common
 * set of defaults, and an entry overrides what is special about it, so a nearly empty shop needs
 * only a few lines. Shops point to their owners through the ids in seedAccounts, and products
 * point to shops through seedShopIds, which the order and message seeds use as well. Settings and
 * opening hours are created anew for each shop, so changing one never changes another.
 */
import { type Gateway, minutesAgo, type Product, type Shop, type ShopSettings } from '../model';
import { seedAccounts } from './accounts';

/**
 * Only four accounts own a shop. The others stop before that step or, like walletUser, have none.
 */
export const seedShopIds = {
  demo: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
  other: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  noBilling: '00000000-0000-4000-8000-000000000015',
  noPin: '00000000-0000-4000-8000-000000000016',
} as const;

/**
 * Monday to Saturday share the same hours and Sunday is given separately. Each day gets its own
 * pair, so editing one day leaves the rest alone.
 */
const week = (open: string, close: string, sunday: [string, string]): Record<string, [string, string]> => ({
  monday: [open, close],
  tuesday: [open, close],
  wednesday: [open, close],
  thursday: [open, close],
  friday: [open, close],
  saturday: [open, close],
  sunday,
});

/** The option keys every shop offers; a shop keeps all of them, ticked or not. */
export function defaultSettings(): ShopSettings {
  // Only the wallet is ticked at first. A function rather than a constant, because each shop needs
  // its own nested objects to edit.
  return {
    operating_hours: week('09:00', '18:00', ['10:00', '16:00']),
    offerings: {
      halal_food: false,
      spicy_food: false,
      non_halal: false,
      vegeterian_food: false,
      kids_menu: false,
    },
    atmospheres: { casual: false, family_friendly: false, romantic: false, outdoor_seating: false },
    dining_options: { dine_in: false, take_away: false, delivery: false, drive_through: false },
    payment_methods: { quibo_wallet: true, cash: false, credit_card: false, debit_card: false },
  };
}

/**
 * The values each shop has to state for itself; owner is an account id, and the rest of the shop
 * comes from defaults or from extra.
 */
interface ShopSeed {
  id: string;
  custom: string;
  owner: number;
  name: string;
  email: string;
  balance: number;
}

/**
 * extra is spread last, so it replaces any default, created_at included. The replacement is
 * shallow: a settings object given there takes the place of the whole default and has to list
 * every option key itself, as the demo shop does.
 */
function shop(seed: ShopSeed, extra: Partial<Shop>): Shop {
  return {
    id: seed.id,
    custom_shop_id: seed.custom,
    owner_id: seed.owner,
    name: seed.name,
    legal_representative: '',
    website: '',
    business_type: 'Food & Beverage',
    registration_number: '',
    tax_number: '',
    phone_number: '',
    postal: '',
    state: 'Selangor',
    country: 'Malaysia',
    business_address: '',
    main_email: seed.email,
    description: null,
    logo: null,
    preparation_time: 600,
    available: true,
    cover_images: [],
    settings: defaultSettings(),
    balance_value: seed.balance,
    currency: 'RM',
    daily_spending_limit: null,
    billing: null,
    created_at: minutesAgo(60 * 24 * 90),
    ...extra,
  };
}

export function seedShopList(): Shop[] {
  const a = seedAccounts;
  // The complete example: it fills in the fields that the defaults leave empty, and dates the shop
  // 400 days back instead of 90.
  const demo = shop(
    {
      id: seedShopIds.demo,
      custom: 'QB-100245',
      owner: a.demo.id,
      name: 'Warung Aina',
      email: a.demo.email,
      balance: 1284550,
    },
    {
      legal_representative: 'Aina Rahman',
      website: 'https://warung-aina.example',
      registration_number: 'SA0456789-K',
      tax_number: 'SST-10-2234-56789',
      phone_number: '60312345678',
      postal: '47400',
      business_address: '12 Jalan SS 21/37, Damansara Utama, Petaling Jaya, Selangor, Malaysia',
      description: 'Home-style Malaysian breakfast and lunch, cooked fresh every morning.',
      logo: '/media/seed/logo-warung-aina.svg',
      preparation_time: 900,
      cover_images: [
        { id: 11, path: '/media/seed/cover-counter.svg' },
        { id: 12, path: '/media/seed/cover-kitchen.svg' },
        { id: 13, path: '/media/seed/cover-terrace.svg' },
      ],
      settings: {
        operating_hours: week('08:00', '22:00', ['09:00', '18:00']),
        offerings: {
          halal_food: true,
          spicy_food: true,
          non_halal: false,
          vegeterian_food: true,
          kids_menu: true,
        },
        atmospheres: { casual: true, family_friendly: true, romantic: false, outdoor_seating: true },
        dining_options: { dine_in: true, take_away: true, delivery: false, drive_through: false },
        payment_methods: { quibo_wallet: true, cash: true, credit_card: false, debit_card: false },
      },
      daily_spending_limit: 500000,
      billing: {
        bank_name: 'Harbour Bank Berhad',
        bank_branch: 'Damansara Utama',
        bank_account_number: '514022338871',
        payment_method: 'Autopay',
        account_holder_name: 'Warung Aina Enterprise',
      },
      created_at: minutesAgo(60 * 24 * 400),
    },
  );
  const other = shop(
    {
      id: seedShopIds.other,
      custom: 'QB-100312',
      owner: a.other.id,
      name: 'Roti Corner Goh',
      email: a.other.email,
      balance: 45600,
    },
    {
      business_address: '8 Lorong Kulit, Georgetown, Penang, Malaysia',
      state: 'Penang',
      description: 'Roti canai and teh tarik all day.',
      logo: '/media/seed/logo-roti-corner.svg',
      billing: {
        bank_name: 'Selat Commercial Bank',
        bank_branch: 'Georgetown',
        bank_account_number: '880011223344',
        payment_method: 'Upon Request',
        account_holder_name: 'Daniel Goh',
      },
    },
  );
  // Leaves billing out, so it stays null: this is what marks the owner as having stopped before
  // the billing step.
  const noBilling = shop(
    {
      id: seedShopIds.noBilling,
      custom: 'QB-100401',
      owner: a.noBilling.id,
      name: 'Hafiz Burger Stall',
      email: a.noBilling.email,
      balance: 0,
    },
    { business_address: '3 Jalan Pasar, Klang, Selangor, Malaysia' },
  );
  // Has billing, unlike the shop above; the step still open is the PIN, which is null on the
  // owner's account.
  const noPin = shop(
    {
      id: seedShopIds.noPin,
      custom: 'QB-100402',
      owner: a.noPin.id,
      name: 'Irene Bakes',
      email: a.noPin.email,
      balance: 0,
    },
    {
      business_address: '21 Jalan Tun Razak, Kuala Lumpur, Malaysia',
      billing: {
        bank_name: 'Kinabalu Savings Bank',
        bank_branch: 'Kuala Lumpur',
        bank_account_number: '120034005600',
        payment_method: 'QUIBO Account',
        account_holder_name: 'Irene Tan',
      },
    },
  );
  return [demo, other, noBilling, noPin];
}

/**
 * Turns a list of ticked tags into an object with all five keys: ['halal'] gives halal true and
 * the other four false. A tag that is not in the fixed list is dropped without an error, so a new
 * tag has to be added there first.
 */
const productTags = (tags: string[]): Record<string, boolean> => {
  const all = ['halal', 'spicy', 'recommended', 'vegetarian', 'kids_menu'];
  return Object.fromEntries(all.map((key) => [key, tags.includes(key)]));
};

export function seedProductList(): Product[] {
  const demo: [string, number, string[]][] = [
    ['Nasi Lemak Special', 1250, ['halal', 'spicy', 'recommended']],
    ['Mee Goreng Mamak', 950, ['halal', 'spicy']],
    ['Roti Canai Banjir', 600, ['halal']],
    ['Chicken Rice Set', 1100, ['halal', 'recommended']],
    ['Vegetable Curry Puff', 350, ['halal', 'vegetarian']],
    ['Kids Fried Rice', 800, ['halal', 'kids_menu']],
    ['Teh Tarik', 300, ['halal', 'recommended']],
    ['Iced Milo Dinosaur', 550, ['halal', 'kids_menu']],
    ['Tofu Sambal', 700, ['vegetarian', 'spicy']],
    ['Kuih Platter', 1500, ['halal', 'vegetarian']],
  ];
  const other: [string, number, string[]][] = [
    ['Roti Canai Kosong', 200, ['halal']],
    ['Roti Telur', 350, ['halal']],
    ['Teh Tarik Kaw', 280, ['halal']],
  ];
  // Takes the shop and its first id, and returns a function that map can call with entry and
  // index. The image name is derived from the product name, with each run of other characters
  // turned into one hyphen: Nasi Lemak Special gives product-nasi-lemak-special.svg, so renaming a
  // product also changes its image path. Later entries are newer, by one day each.
  const make = (shopId: string, first: number) => (entry: [string, number, string[]], index: number) => ({
    id: first + index,
    shop_id: shopId,
    product_name: entry[0],
    price: entry[1],
    image: `/media/seed/product-${entry[0].toLowerCase().replace(/[^a-z0-9]+/g, '-')}.svg`,
    settings: productTags(entry[2]),
    created_at: minutesAgo(60 * 24 * (200 - index)),
  });
  // A product saved before tags existed: its settings are empty, so the edit form must offer the shop's tags.
  const untagged = { ...make(seedShopIds.demo, 101)(['Plain Water', 100, []], demo.length), settings: {} };
  // Ids run from 101 to 110 for the demo list, then 111 for the untagged product, whose index is
  // demo.length, and from 201 to 203 for the other shop. The demo list must stay under 100 entries
  // to keep the ranges apart.
  return [...demo.map(make(seedShopIds.demo, 101)), untagged, ...other.map(make(seedShopIds.other, 201))];
}

/**
 * The first three names are the same as the bank names in the shops' billing details, so a renamed
 * bank has to be changed there too.
 */
export function seedGateways(): Gateway[] {
  const names: [string, string, string][] = [
    ['Harbour Bank Berhad', 'HRBB', 'bank'],
    ['Selat Commercial Bank', 'SCBM', 'bank'],
    ['Kinabalu Savings Bank', 'KSBM', 'bank'],
    ['Pantai Islamic Bank', 'PIBB', 'islamic_bank'],
    ['Merdeka Trust Bank', 'MTBB', 'bank'],
    ['Gemilang Bank Berhad', 'GMBB', 'bank'],
    ['Tropika Digital Bank', 'TDBM', 'digital_bank'],
    ['Rakyat Cooperative Bank', 'RCBM', 'cooperative_bank'],
  ];
  // Ids follow the position in the list, so inserting a bank in the middle renumbers those after
  // it. The image path comes from the code in lower case: HRBB gives bank-hrbb.svg.
  return names.map(([name, code, category], index) => ({
    id: index + 1,
    name,
    code,
    active: true,
    category,
    image_src: `/media/seed/bank-${code.toLowerCase()}.svg`,
  }));
}
