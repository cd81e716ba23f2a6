import { type ComponentType, createElement, useEffect, useState } from 'react';
import { FadeRoute } from '../helper/transitions/fade_route';

// The splash screen registers the push callbacks that lead here, so it is loaded on demand.
let splashScreen: ComponentType | undefined;
let loading: Promise<ComponentType | undefined> | undefined;

function loadSplashScreen(): Promise<ComponentType | undefined> {
  loading ??= import('../ui/splash_screen/splash_screen')
    .then((module) => {
      splashScreen = module.SplashScreen;
      return splashScreen;
    })
    .catch(() => {
      loading = undefined;
      return undefined;
    });
  return loading;
}

/** A new splash screen. */
function SplashPage() {
  const [component, setComponent] = useState<ComponentType | undefined>(() => splashScreen);
  useEffect(() => {
    if (component) return;
    let live = true;
    void loadSplashScreen().then((loaded) => {
      if (live && loaded) setComponent(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [component]);
  return component ? createElement(component) : null;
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
      void loadSplashScreen();
      route = new FadeRoute(() => createElement(SplashPage));
      NotificationItem.routes.set(this.link, route);
    }
    return route;
  }
}
