// The root view: theme, texts and the navigator, rebuilt whenever new texts are published.
import { useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { AppModel } from './model';
import { ValueBuilder } from '../state/valueBuilder';
import { appTheme } from './theme';
import { TextsContext } from './TextsDelegate';
import { Navigator, NavigatorController } from './Navigator';
import { generateRoute } from './routes';
import { LifecycleReaction } from './lifecycle';
import { SnackBarHost } from './snackBar';
import { installScreenHooks } from '../screens/install';
import { settingsRouteObserver } from '../screens/StartPage';
import { goBack } from './back';
import { logFailure } from '../analytics/nonFatal';

export function AppRoot({ model, initialRoute }: { model: AppModel; initialRoute: string }) {
  const [navigator] = useState(() => {
    const controller = new NavigatorController(
      (name) => generateRoute({ name }),
      [settingsRouteObserver(model)],
    );
    controller.push(initialRoute);
    return controller;
  });

  useEffect(() => {
    model.navigatorKey.attach(navigator);
    const removeScreenHooks = installScreenHooks(model);
    // The first frame is on screen once this frame has been painted.
    const frame = requestAnimationFrame(() => setTimeout(() => model.firstFrame.frameDrawn(), 0));
    model.platform.system.lockPortrait().catch(logFailure('portrait lock'));
    const lifecycle = model.platform.lifecycle;
    const reaction = new LifecycleReaction(model);
    const removeLifecycle = lifecycle.addListener((state) => reaction.onAppLifecycleChange(state));
    const removeBack = lifecycle.onBackButton(() => goBack(model, navigator));
    return () => {
      cancelAnimationFrame(frame);
      removeScreenHooks();
      removeLifecycle();
      removeBack();
      model.navigatorKey.detach(navigator);
    };
  }, [model, navigator]);

  return (
    <ValueBuilder
      holder={model.texts}
      builder={(texts) => (
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          <TextsContext.Provider value={texts}>
            <Navigator controller={navigator} />
            <SnackBarHost />
          </TextsContext.Provider>
        </ThemeProvider>
      )}
    />
  );
}
