import { type PageBuilder, PageRoute, type RouteSettings } from './navigator';

/** The app's page route: an iOS-style slide with swipe-back; the page below stays alive. */
export class FadeRoute extends PageRoute {
  constructor(page: PageBuilder, setting?: RouteSettings) {
    super(page, setting);
  }
}

export const loginPageRoute = '/loginPage';
export const homePageRoute = '/homePage';
