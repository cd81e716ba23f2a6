/**
 * Every page of the app, declared once. Screens open pages only through this module, so they
 * never import each other; shared widgets open theirs through the page slots filled here.
 * Every page but the splash screen (the root's first page) and the login page loads on first use:
 * the login page is the first page of every first start, so its code comes with the entry. The
 * login page opens pages through this table too, so the table does not import it: the app puts
 * it in at start (`installRoutes`), and no static import runs back up.
 */
import { type ComponentType, createElement } from 'react';
import { showError } from '../components/message_bar';
import { FadeRoute, loginPageRoute } from '../kit/fade_route';
import type { RouteSettings } from '../kit/navigator';
import { rootNavigator } from '../kit/navigator';
import {
  eagerPage,
  lazyPage,
  openingsSettled,
  type PageDef,
  prefetchWhenIdle,
  runOpening,
  type SomePage,
} from '../kit/pages';
import { nextTask } from '../lib/next_task';
import { connectivityPort } from '../platform/connectivity';
import { getPort } from '../platform/registry';
import { noConnectionText, onSessionRejected, serverErrorText } from '../repositories/http/api_request';
import { settingsPageSlot, signedOutPageSlot, supportPageSlot } from '../services/page_slots';
import { endRejectedSession } from '../services/session_end';

export const pages = {
  login: eagerPage<Record<never, never>>('login'),
  signUp: lazyPage(() => import('./authentication/sign_up/sign_up_screen'), 'SignUpScreen'),
  verification: lazyPage(() => import('./authentication/sign_up/verification_screen'), 'VerificationScreen'),
  activation: lazyPage(() => import('./authentication/sign_up/activation_screen'), 'ActivationScreen'),
  activationVerification: lazyPage(
    () => import('./authentication/sign_up/activation_verification_screen'),
    'ActivationVerificationScreen',
  ),
  businessInformation: lazyPage(
    () => import('./authentication/sign_up/business_information_screen'),
    'BusinessInformationScreen',
  ),
  billingInformation: lazyPage(
    () => import('./authentication/sign_up/billing_information_screen'),
    'BillingInformationScreen',
  ),
  setPin: lazyPage(() => import('./authentication/sign_up/set_pin_screen'), 'SetPinScreen'),
  welcome: lazyPage(() => import('./authentication/sign_up/welcome_screen'), 'WelcomeScreen'),
  home: lazyPage(() => import('./home/home_screen'), 'HomeScreen'),
  receive: lazyPage(() => import('./receive/receive_screen'), 'ReceiveScreen'),
  orders: lazyPage(() => import('./order/order_screen'), 'OrderScreen'),
  orderDetail: lazyPage(() => import('./order/order_detail_screen'), 'OrderDetailScreen'),
  settings: lazyPage(() => import('./setting/setting_screen'), 'SettingScreen'),
  menu: lazyPage(() => import('./setting/menu_screen'), 'MenuScreen'),
  faq: lazyPage(() => import('./setting/support/faq_screen'), 'FaqScreen'),
  policy: lazyPage(() => import('./setting/support/policy_screen'), 'PolicyScreen'),
  signOut: lazyPage(() => import('./authentication/sign_out/sign_out_screen'), 'SignOutSreen'),
  contactInfo: lazyPage(() => import('./contact_info/contact_info_screen'), 'ContactInfoScreen'),
  confirmationSupport: lazyPage(
    () => import('./contact_info/confirmation_support_page'),
    'ConfirmationSupportPage',
  ),
  orderConfirmation: lazyPage(() => import('./order/order_confirmation_screen'), 'OrderConfirmationScreen'),
  successConfirmation: lazyPage(
    () => import('./confirmation/success_confirmation_screen'),
    'SuccessConfirmationScreen',
  ),
  transactionConfirmation: lazyPage(
    () => import('./home/transaction/transaction_confirmation_screen'),
    'TransactionConfirmationScreen',
  ),
  transactionAuthorized: lazyPage(
    () => import('./home/transaction/transaction_authorized_screen'),
    'TransactionAuthorizedScreen',
  ),
  forgotPassword: lazyPage(
    () => import('./authentication/forgot_password/forgot_password_screen'),
    'ForgotPasswordScreen',
  ),
  forgotPassword2: lazyPage(
    () => import('./authentication/forgot_password/forgot_password_2_screen'),
    'ForgotPassword2Screen',
  ),
  tac: lazyPage(() => import('./authentication/forgot_password/tac_screen'), 'TacScreen'),
  passcodeAuthentication: lazyPage(
    () => import('./setting/change_passcode/passcode_authentication_screen'),
    'PasscodeAuthenticationScreen',
  ),
  loginDetail: lazyPage(() => import('./setting/change_passcode/login_detail_screen'), 'LoginDetailScreen'),
  newPasscode: lazyPage(() => import('./setting/change_passcode/new_passcode_screen'), 'NewPasscodeScreen'),
  changePasswordAuthentication: lazyPage(
    () => import('./setting/password/change_password_authentication_screen'),
    'ChangePasswordAuthenticationScreen',
  ),
  changePassword: lazyPage(() => import('./setting/password/change_password_screen'), 'ChangePasswordScreen'),
  notifications: lazyPage(() => import('./notification/notification_screen'), 'NotificationScreen'),
  message: lazyPage(() => import('./notification/message_screen'), 'MessageScreen'),
  transactionDetail: lazyPage(
    () => import('./notification/transaction_detail_screen'),
    'TransactionDetailScreen',
  ),
  notificationAuthorized: lazyPage(
    () => import('./notification/notification_authorized_screen'),
    'NotificationAuthorizedScreen',
  ),
  rejectRequest: lazyPage(() => import('./notification/reject_request_screen'), 'RejectRequestScreen'),
  manager: lazyPage(() => import('./manager/manager_screen'), 'ManagerScreen'),
  addEditProduct: lazyPage(() => import('./manager/product/add_edit_product'), 'AddEditProduct'),
  deleteConfirmation: lazyPage(
    () => import('./manager/product/delete_confirmation_screen'),
    'DeleteConfirmationScreen',
  ),
  /** A titled empty page; the browser tests open it as a stand-in below a flow. */
  placeholder: lazyPage(() => import('../components/placeholder_page'), 'PlaceholderPage'),
} as const;

type PageName = keyof typeof pages;

/**
 * The pages each page opens (the dashboard names its own): once a page is on and the stack stands
 * still, their code is fetched while the browser is idle, so that a tap finds it here.
 */
const nextPages: { readonly [K in PageName]?: readonly PageName[] } = {
  login: ['contactInfo', 'signUp', 'forgotPassword'],
  contactInfo: ['confirmationSupport'],
  signUp: ['verification'],
  verification: ['activation'],
  activation: ['activationVerification'],
  activationVerification: ['businessInformation'],
  businessInformation: ['billingInformation'],
  billingInformation: ['setPin'],
  setPin: ['welcome'],
  forgotPassword: ['forgotPassword2'],
  forgotPassword2: ['tac'],
  tac: ['changePassword'],
  orders: ['orderConfirmation', 'orderDetail'],
  transactionConfirmation: ['transactionAuthorized'],
  transactionAuthorized: ['successConfirmation'],
  settings: ['menu', 'billingInformation', 'signOut', 'faq', 'policy'],
  menu: ['passcodeAuthentication', 'changePasswordAuthentication', 'faq', 'policy'],
  passcodeAuthentication: ['loginDetail'],
  loginDetail: ['newPasscode'],
  newPasscode: ['successConfirmation'],
  changePasswordAuthentication: ['changePassword'],
  changePassword: ['successConfirmation'],
  notifications: ['message'],
  message: ['transactionDetail', 'notificationAuthorized', 'rejectRequest'],
  notificationAuthorized: ['successConfirmation'],
};

const nextByPage = new Map<unknown, readonly SomePage[]>(
  Object.entries(nextPages).map(([name, next]) => [
    pages[name as PageName],
    (next ?? []).map((n) => pages[n]),
  ]),
);

/** How a page is put on the stack. */
export interface OpenSettings extends RouteSettings {
  /** Replaces the whole stack with the page. */
  replaceAll?: boolean;
  /** Runs when the page's code cannot be fetched (after the red bar). */
  onFailed?: () => void;
}

function isConnected(): Promise<boolean> {
  return getPort(connectivityPort)
    .isConnected()
    .catch(() => false);
}

/**
 * Opens `def` with `props`: its code is fetched first (so it never slides in blank), then it is
 * pushed with the route name and guard of `settings`. Resolves with the value the page pops with.
 * Code that cannot be fetched shows the red bar and leaves the stack as it was; the next
 * opening tries again. While one page's code is fetched for opening, other openings are dropped.
 */
export function openPage<P extends object>(
  def: PageDef<P>,
  props: P,
  settings: OpenSettings = {},
): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  const { replaceAll, onFailed, ...route } = settings;
  const push = (component: ComponentType<P>) => {
    const page = new FadeRoute(() => createElement(component, props), route);
    result = replaceAll ? rootNavigator.pushAndRemoveAll(page) : rootNavigator.push(page);
    const next = nextByPage.get(def);
    if (next) prefetchWhenIdle(...next);
  };
  return runOpening(def, async () => {
    const ready = def.loaded();
    if (ready) {
      // On in a task of its own after the tap's: the page's first render joined the tap's work
      // (React draws an update made during a click at once) in one long task.
      await nextTask();
      push(ready);
      return;
    }
    // Offline nothing is fetched: a failed fetch would stay failed in the browser's module map.
    if (!(await isConnected())) {
      showError(noConnectionText);
      onFailed?.();
      return;
    }
    try {
      push(await def.load());
    } catch {
      showError((await isConnected()) ? serverErrorText : noConnectionText);
      onFailed?.();
    }
  }).then(() => result);
}

/** The login page as the splash screen and sign-out open it: named "/loginPage", system back refused. */
export function loginRouteSettings(): OpenSettings {
  return { name: loginPageRoute, guard: true };
}

/**
 * The login page after the merchant is signed out (by the sign-out page or a rejected token): it
 * replaces the whole stack, so no page of the signed-out merchant stays alive below it. Resolves
 * once the page is on (not when it leaves again, as `openPage` does).
 */
export function openSignedOutLogin(): Promise<void> {
  void openPage(pages.login, {}, { ...loginRouteSettings(), replaceAll: true });
  return openingsSettled();
}

/**
 * Puts in the entry-chunk pages, fills the slots through which shared widgets open pages, and ends
 * a rejected session. Called once at start.
 */
export function installRoutes(entry: { login: ComponentType<Record<never, never>> }): void {
  pages.login.fill(entry.login);
  onSessionRejected((token, message) => void endRejectedSession(token, message));
  signedOutPageSlot.fill(async ({ message }) => {
    await openSignedOutLogin();
    showError(message);
  });
  settingsPageSlot.fill((props) => openPage(pages.settings, props));
  supportPageSlot.fill((props) => openPage(pages.contactInfo, props));
}
