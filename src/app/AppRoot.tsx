// The root view: texts and the navigator, rebuilt whenever new texts are published.
import { useEffect, useState } from 'react';
import type { AppModel } from './model';
import { ValueBuilder } from '../state/valueBuilder';
import { TextsContext } from './TextsDelegate';
import { Navigator, NavigatorController, type NavigatorObserver } from './Navigator';
import { generateRoute } from './routes';
import { homeRouteName } from './names';
import { preloadPartsWhenIdle } from './lazyParts';
import { afterNextFrame } from './frames';
import { LifecycleReaction } from './lifecycle';
import { SnackBarHost } from './snackBar';
import { PopupLoadingShield } from './popupLoading';
import { installScreenHooks } from '../screens/install';
import { settingsRouteObserver } from '../screens/StartPage';
import { goBack } from './back';
import { logFailure } from '../analytics/nonFatal';

/** Once the home screen has been drawn, what it may need next loads while the browser is idle. */
const preloadAfterHome: NavigatorObserver = {
  // Reacts to a replacement alone: a home screen pushed as the initial route does not start the
  // preload.
  didReplace(route) {
    if (route.settings.name === homeRouteName) afterNextFrame(() => preloadPartsWhenIdle());
  },
};

export function AppRoot({ model, initialRoute }: { model: AppModel; initialRoute: string }) {
  // The initializer runs once per mount, so the route stack survives every rebuild caused by new
  // texts. Later values of initialRoute have no effect.
  const [navigator] = useState(() => {
    const controller = new NavigatorController(
      (name) => generateRoute({ name }),
      [settingsRouteObserver(model), preloadAfterHome],
    );
    // Pushed before the first render, so the navigator already has a page to draw in its first
    // pass.
    controller.push(initialRoute);
    return controller;
  });

  // Connects the mounted view to the model and the platform. Whatever is registered here needs its
  // counterpart in the cleanup below, or a second run of the effect would leave two listeners
  // answering the same event.
  useEffect(() => {
    model.navigatorKey.attach(navigator);
    const removeScreenHooks = installScreenHooks(model);
    // The first frame is on screen once this frame has been painted.
    const cancelFrame = afterNextFrame(() => model.firstFrame.frameDrawn());
    // A refused lock is logged and start-up goes on.
    model.platform.system.lockPortrait().catch(logFailure('portrait lock'));
    const lifecycle = model.platform.lifecycle;
    const reaction = new LifecycleReaction(model);
    const removeLifecycle = lifecycle.addListener((state) => reaction.onAppLifecycleChange(state));
    const removeBack = lifecycle.onBackButton(() => goBack(model, navigator));
    return () => {
      // Unmounting before the first paint must not report a drawn frame.
      cancelFrame();
      removeScreenHooks();
      removeLifecycle();
      removeBack();
      model.navigatorKey.detach(navigator);
    };
  }, [model, navigator]);

  // The snack bar and the loading shield sit beside the navigator but inside the texts provider,
  // so they get new texts together with the pages.
  return (
    <ValueBuilder
      holder={model.texts}
      builder={(texts) => (
        <TextsContext.Provider value={texts}>
          <Navigator controller={navigator} />
          <SnackBarHost />
          <PopupLoadingShield />
        </TextsContext.Provider>
      )}
    />
  );
}
