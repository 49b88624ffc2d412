// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ModelProvider } from '../app/ModelProvider';
import { Navigator, NavigatorController } from '../app/Navigator';
import { TextsContext } from '../app/TextsDelegate';
import type { AppModel } from '../app/model';
import { AppConfig, LocationOfferPlainB, LocationsConfig, ServerLocation } from '../config/model';
import { useHolderValue } from '../state/valueBuilder';
import { LocalizedTexts } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { showDisconnectDialog } from './dialogs';
import { showRatingDialog } from './ratingActions';
import { showLocationPicker } from './locationPicker';
import { englishTexts, flush, screenModel } from './menuTestKit';
import { ratingMode } from './names';

// Checks that a dialog already on screen picks up texts published after it opened. Each case
// mounts the navigator under a provider fed from the model's texts holder, opens one dialog, then
// replaces a single text and looks for it inside the dialog. The override comes only after the
// dialog was found, so the new text cannot stem from its first render.
afterEach(cleanup);

/** Carries the published texts down through the texts context alone: its children are not rebuilt. */
function TextsFromHolder({ model, children }: { model: AppModel; children: ReactNode }) {
  // A dialog that took its texts from anywhere but the context would keep the old ones here, and
  // its case would fail.
  return <TextsContext.Provider value={useHolderValue(model.texts)}>{children}</TextsContext.Provider>;
}

function renderApp(model: AppModel) {
  const navigator = new NavigatorController((name) => ({
    settings: { name },
    modal: false,
    build: () => <div>{name}</div>,
  }));
  navigator.push('/');
  // Dialogs are opened through this key; with no navigator attached, `showRatingDialog` returns
  // false and shows nothing.
  model.navigatorKey.attach(navigator);
  render(
    <ModelProvider model={model}>
      <TextsFromHolder model={model}>
        <Navigator controller={navigator} />
      </TextsFromHolder>
    </ModelProvider>,
  );
}

function publishOverride(model: AppModel, key: string, text: string) {
  const base = englishTexts();
  // Overlays one key on the unchanged English table. A new `LocalizedTexts` object is published,
  // and `act` lets the resulting renders finish.
  act(() => model.texts.setValue(new LocalizedTexts(base.baseTexts, new Map([[key, text]]), base.appName)));
}

const US = new ServerLocation('us', 'US');

describe('texts published while a dialog is open', () => {
  it.each<[string, string, (model: AppModel) => void]>([
    [
      'the disconnect dialog',
      TextKey.disconnectDialogMessage,
      (model) => void showDisconnectDialog(model, 0),
    ],
    ['the rating dialog', TextKey.rateButtonLabel, (model) => void showRatingDialog(model, 'Rate us')],
    [
      "the picker's rating block",
      TextKey.rateButtonLabel,
      (model) => {
        // The offer has to carry the rating mode, or the picker would have no rating block to look
        // at.
        const offer = new LocationOfferPlainB(ratingMode, 0);
        model.config.setValue(new AppConfig({ locations: new LocationsConfig([US], US, offer, false) }));
        model.ratingRecord.setValue({ count: 0, lastTime: 0, rated: false });
        void showLocationPicker(model);
      },
    ],
  ])('are shown in %s', async (_name, key, open) => {
    const { model } = await screenModel();
    renderApp(model);
    act(() => open(model));
    await flush();
    expect(await screen.findByRole('dialog')).toBeTruthy();
    publishOverride(model, key, 'Fresh text');
    await flush();
    // Button labels are upper-cased.
    expect(screen.getByRole('dialog').textContent?.toLowerCase()).toContain('fresh text');
  });
});
