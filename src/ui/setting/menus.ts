import { Menu, MenuItem } from '../../models/menu';
import { openPage, pages } from '../routes';

/** The "Settings" menu: language and currency (no action yet), the password and PIN changes. */
export function getSettingMenu(): Menu {
  return new Menu('Settings', [
    new MenuItem('Language', 'English'),
    new MenuItem('Currency', 'Malaysian Ringgit (MYR)'),
    new MenuItem('Change Password', 'Click here to Change your Password', () => {
      void openPage(pages.changePasswordAuthentication, {});
    }),
    new MenuItem('Change Transaction PIN', 'Click here to Change your Transaction PIN', () => {
      void openPage(pages.passcodeAuthentication, {});
    }),
  ]);
}

/** The "Support / Feedback" menu: the privacy notice and the FAQ. */
export function getFeedbackMenu(): Menu {
  return new Menu('Support / Feedback', [
    new MenuItem('Privacy Notice & Policies', 'Privacy Notice and Policies for QUIBO', () => {
      void openPage(pages.policy, { pageKey: 'policy' });
    }),
    new MenuItem('Frequently Asked Questions', 'QUIBO\u2019s Frequently Asked Questions', () => {
      void openPage(pages.faq, {});
    }),
  ]);
}
