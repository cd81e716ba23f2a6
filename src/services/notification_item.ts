import { FadeRoute } from '../kit/fade_route';
import type { PageBuilder } from '../kit/navigator';

/** The page a push message re-opens; the splash screen registers itself here. */
let notificationPage: PageBuilder | undefined;

export function setNotificationPage(builder: PageBuilder): void {
  notificationPage = builder;
}

/** The route a push message re-opens, keyed by its "notification-link". */
export class NotificationItem {
  /** One route per link for the life of the process. */
  static readonly routes = new Map<string | undefined, FadeRoute>();

  constructor(readonly link: string | undefined) {}

  /** The link's route: a new splash screen, made on first use. */
  get route(): FadeRoute {
    let route = NotificationItem.routes.get(this.link);
    if (route === undefined) {
      route = new FadeRoute(() => (notificationPage ? notificationPage() : emptyPage()));
      NotificationItem.routes.set(this.link, route);
    }
    return route;
  }
}

function emptyPage(): never {
  throw new Error('NotificationItem: no page registered');
}
