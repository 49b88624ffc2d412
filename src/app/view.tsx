// The view half of start-up: once the model is initialized, attach the root view.
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import './iconFonts.css';
import './baseline.css';
import type { AppModel } from './model';
import { ModelProvider } from './ModelProvider';
import { AppRoot } from './AppRoot';
import { reportFrameworkError } from './errorHook';
import { START_ROUTE } from './names';

export async function runAfterStartUp(model: AppModel, container: HTMLElement): Promise<void> {
  await model.initialize();
  // The page's base styles (baseline.css) hold from here on.
  container.ownerDocument.documentElement.classList.add('app-view');
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    // Caught errors are reported by the boundary that caught them.
    onCaughtError: () => undefined,
    onRecoverableError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  root.render(
    <ModelProvider model={model}>
      <AppRoot model={model} initialRoute={START_ROUTE} />
    </ModelProvider>,
  );
}
