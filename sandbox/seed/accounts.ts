/*
 * Builds the accounts the sandbox starts with, from a fully set-up merchant to accounts that stop
 * at successive points of the sign-up. Ids come from one constant table, which the shop, order and
 * message seeds also read, so that a record and its owner agree. A local builder turns each short
 * seed into a complete account, filling in defaults and passing passwords and PINs through
 * makeSecret. A separate function supplies the verification codes for two of the unfinished
 * accounts.
 */
import { type Account, makeSecret, type OutboxEntry, type Role } from '../model';

/** Sign-in details of the demo merchant; the password and PIN can be set from the environment. */
export function demoCredentials(): { mobile: string; email: string; password: string; pin: string } {
  // The mobile number and e-mail repeat those of seedAccounts.demo: the account is built from
  // these, while the demo shop takes its main e-mail from the table, so change both together. With
  // || an environment variable that is set but empty falls back to the default too.
  return {
    mobile: '60123456789',
    email: 'merchant@quibo.test',
    password: process.env.SANDBOX_DEMO_PASSWORD || 'Merchant123',
    pin: process.env.SANDBOX_DEMO_PIN || '123456',
  };
}

/** Password of every seeded account that stopped somewhere in the sign-up. */
export const onboardingPassword = 'Onboard123';

/** The seeded accounts, by role in the tests. */
export const seedAccounts = {
  demo: { id: 1, mobile: '60123456789', email: 'merchant@quibo.test' },
  other: {
    id: 2,
    mobile: '60122222222',
    email: 'other.merchant@quibo.test',
    password: 'Other12345',
    pin: '654321',
  },
  notVerified: { id: 11, mobile: '60111000001', smsCode: '246810' },
  noProfile: { id: 12, mobile: '60111000002' },
  notActivated: { id: 13, mobile: '60111000003', email: 'pending.email@quibo.test', emailCode: '135790' },
  noBusiness: { id: 14, mobile: '60111000004', email: 'nobusiness@quibo.test' },
  noBilling: { id: 15, mobile: '60111000005', email: 'nobilling@quibo.test' },
  noPin: { id: 16, mobile: '60111000006', email: 'nopin@quibo.test' },
  walletUser: { id: 20, mobile: '60199999999', email: 'wallet.user@quibo.test', password: 'Wallet12345' },
} as const;

/**
 * Holds just what differs between seeded accounts. The three sign-up flags are required, so each
 * entry has to state how far it got, directly or through a spread.
 */
interface AccountSeed {
  id: number;
  role?: Role;
  mobile: string;
  verified: boolean;
  profile: boolean;
  activated: boolean;
  email?: string;
  first?: string;
  last?: string;
  gender?: string;
  birth?: string;
  avatar?: string;
  password: string;
  pin?: string;
}

/**
 * An optional field left out becomes null, except role, which becomes 'admin'. The payment token
 * is derived from the id padded to four digits: id 20 gives qpt-0020-seed.
 */
function account(seed: AccountSeed): Account {
  return {
    id: seed.id,
    role: seed.role ?? 'admin',
    phone_number: seed.mobile,
    phone_number_verified: seed.verified,
    profile_setup: seed.profile,
    activated: seed.activated,
    email: seed.email ?? null,
    first_name: seed.first ?? null,
    last_name: seed.last ?? null,
    gender: seed.gender ?? null,
    date_of_birth: seed.birth ?? null,
    avatar: seed.avatar ?? null,
    auto_login: false,
    receive_notification: true,
    password: makeSecret(seed.password),
    pin: seed.pin === undefined ? null : makeSecret(seed.pin),
    device_firebase_token: '',
    device_type: 'android',
    payment_token: `qpt-${String(seed.id).padStart(4, '0')}-seed`,
  };
}

export function seedAccountList(): Account[] {
  const demo = demoCredentials();
  const a = seedAccounts;
  // Spread first in an entry, so that keys written after it win: notActivated sets activated back
  // to false, and some entries replace the gender.
  const profile = { verified: true, profile: true, activated: true, gender: 'female', birth: '1990-05-07' };
  const list = [
    account({
      ...profile,
      id: a.demo.id,
      mobile: demo.mobile,
      email: demo.email,
      first: 'Aina',
      last: 'Rahman',
      avatar: '/media/seed/avatar-aina-rahman.svg',
      password: demo.password,
      pin: demo.pin,
    }),
    account({
      ...profile,
      id: a.other.id,
      mobile: a.other.mobile,
      email: a.other.email,
      first: 'Daniel',
      last: 'Goh',
      gender: 'male',
      password: a.other.password,
      pin: a.other.pin,
    }),
    account({
      id: a.notVerified.id,
      mobile: a.notVerified.mobile,
      verified: false,
      profile: false,
      activated: false,
      password: onboardingPassword,
    }),
    account({
      id: a.noProfile.id,
      mobile: a.noProfile.mobile,
      verified: true,
      profile: false,
      activated: false,
      password: onboardingPassword,
    }),
    account({
      ...profile,
      id: a.notActivated.id,
      mobile: a.notActivated.mobile,
      activated: false,
      email: a.notActivated.email,
      first: 'Farid',
      last: 'Osman',
      gender: 'male',
      password: onboardingPassword,
    }),
    account({
      ...profile,
      id: a.noBusiness.id,
      mobile: a.noBusiness.mobile,
      email: a.noBusiness.email,
      first: 'Grace',
      last: 'Lim',
      password: onboardingPassword,
    }),
    account({
      ...profile,
      id: a.noBilling.id,
      mobile: a.noBilling.mobile,
      email: a.noBilling.email,
      first: 'Hafiz',
      last: 'Ismail',
      gender: 'male',
      password: onboardingPassword,
    }),
    account({
      ...profile,
      id: a.noPin.id,
      mobile: a.noPin.mobile,
      email: a.noPin.email,
      first: 'Irene',
      last: 'Tan',
      password: onboardingPassword,
    }),
    account({
      ...profile,
      id: a.walletUser.id,
      role: 'user',
      mobile: a.walletUser.mobile,
      email: a.walletUser.email,
      first: 'Jason',
      last: 'Wong',
      gender: 'male',
      password: a.walletUser.password,
    }),
  ];
  // Works by position: the demo account has to stay first in the list, or another account gets the
  // automatic sign-in and the fixed token that replaces the one built from its id.
  list[0].auto_login = true;
  list[0].payment_token = 'qpt-0001-demo-7f3a9c2e';
  return list;
}

/** Codes that the seeded half-registered accounts are waiting for. */
export function seedCodes(at: string): { codes: [string, string][]; outbox: OutboxEntry[] } {
  const a = seedAccounts;
  // Each code appears twice, under a key of kind and account id (sms_verification:11) and as an
  // outbox message to the phone or e-mail address. Both read the same constant, so the two cannot
  // drift apart.
  return {
    codes: [
      [`sms_verification:${a.notVerified.id}`, a.notVerified.smsCode],
      [`email_verification:${a.notActivated.id}`, a.notActivated.emailCode],
    ],
    outbox: [
      { to: a.notVerified.mobile, kind: 'sms_verification', code: a.notVerified.smsCode, at },
      { to: a.notActivated.email, kind: 'email_verification', code: a.notActivated.emailCode, at },
    ],
  };
}
