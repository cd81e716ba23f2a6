import { loginPageRoute } from '../../../kit/fade_route';
import { rootNavigator } from '../../../kit/navigator';
import { loginRouteSettings, openPage, pages } from '../../routes';

/**
 * Back to the login page ("/loginPage"): pops every page above it, or, when no page of that
 * name is on the stack, puts a login page in place of the whole stack, so there is always a way on.
 */
export async function backToLogin(): Promise<void> {
  if (rootNavigator.popUntil(loginPageRoute)) return;
  await openPage(pages.login, {}, { ...loginRouteSettings(), replaceAll: true });
}
