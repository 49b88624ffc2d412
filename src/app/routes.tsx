// Route generation: every route, "/" included, is made here; the URL never picks one.
import type { ReactNode } from 'react';
import { LazyPart, useLoadedPart } from './lazyParts';
import { homeRouteName, settingsRouteName, START_ROUTE } from './names';
import { StartPage } from '../screens/StartPage';
import { HomeScreen } from '../screens/home';

// Not on the first path: loads as its own chunk, preloaded once the home screen is drawn.
const settingsPart = new LazyPart(() => import('../screens/SettingsScreen'));

function SettingsScreen() {
  const { default: Screen } = useLoadedPart(settingsPart);
  return <Screen />;
}

export interface RouteSettings {
  name: string;
}

export interface PageRoute {
  settings: RouteSettings;
  /** Modal routes (dialogs) leave the page below them visible. */
  modal: boolean;
  /** A modal route that only its own answer closes (see `ModalOptions`). */
  mustAnswer?: boolean;
  /** Builds the page; an unknown name fails here, not when the route is made. */
  build(): ReactNode;
}

export function generateRoute(settings: RouteSettings): PageRoute {
  return {
    settings,
    modal: false,
    build() {
      const { name } = settings;
      if (name === settingsRouteName) return <SettingsScreen />;
      if (name === START_ROUTE) return <StartPage />;
      if (name === homeRouteName) return <HomeScreen />;
      throw new Error('Route ' + name + ' is not defined');
    },
  };
}
