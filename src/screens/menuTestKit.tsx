// Test fixture for the dialogs, the home menu and the settings screen: a model on the
// simulated device with the English texts, rendered inside the app's navigator.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import type { AppModel } from '../app/model';
import { ModelProvider } from '../app/ModelProvider';
import { Navigator, NavigatorController } from '../app/Navigator';
import type { PageRoute } from '../app/routes';
import { SnackBarHost } from '../app/snackBar';
import { TextsContext } from '../app/TextsDelegate';
import { makeTestModel, type TestModel } from '../app/testModel';
import { LocalizedTexts, TEXT_TABLE_ASSET } from '../texts/localizedTexts';

const TABLE_PATH = 'public/' + TEXT_TABLE_ASSET;

/** The name the simulated device gives the app. */
export const APP_NAME = 'VPN';

export function englishTexts(appName = APP_NAME): LocalizedTexts {
  const table = JSON.parse(
    readFileSync(fileURLToPath(import.meta.url).replace(/src[\\/]screens[\\/].*$/, TABLE_PATH), 'utf8'),
  ) as Record<string, string>;
  return new LocalizedTexts(new Map(Object.entries(table)), undefined, appName);
}

export async function screenModel(options: Parameters<typeof makeTestModel>[0] = {}): Promise<TestModel> {
  const setup = await makeTestModel(options);
  setup.model.texts.setValue(englishTexts());
  return setup;
}

export interface RenderOptions {
  /** Pages by route name; any other name shows a plain page. */
  pages?: Record<string, () => ReactNode>;
  route?: string;
}

/** Renders the app's frame with the navigator on `route` (default "/") and attaches it to the model. */
export function renderScreens(model: AppModel, options: RenderOptions = {}) {
  const navigator = new NavigatorController((name): PageRoute => ({
    settings: { name },
    modal: false,
    build: () => options.pages?.[name]?.() ?? <div data-testid="page">{name}</div>,
  }));
  navigator.push(options.route ?? '/');
  model.navigatorKey.attach(navigator);
  const view = render(
    <ModelProvider model={model}>
      <TextsContext.Provider value={model.texts.value}>
        <Navigator controller={navigator} />
        <SnackBarHost />
      </TextsContext.Provider>
    </ModelProvider>,
  );
  return { ...view, navigator };
}

/** Lets queued microtasks, zero-delay timers and the renders they cause run. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Names of the analytics events logged so far, in order. */
export function loggedEvents({ sim }: Pick<TestModel, 'sim'>): string[] {
  return sim.native.callsOf('logEvent', 'service').map((call) => (call.args as { name: string }).name);
}

/** Calls of a simulated system service (share, clipboard, store review), by method. */
export function systemCalls({ sim }: Pick<TestModel, 'sim'>, method: string) {
  return sim.native.log.filter(
    (c) => c.direction === 'service' && c.channel === 'system' && c.method === method,
  );
}
