// What the browser tests do on the home screen, in the user's terms.
import type { Page } from '@playwright/test';
import { CREATIVE_TEST_ID } from '../src/platform/simulated/interstitialAds';
import { expect } from './fixture';

/** The three connect controls by their accessible names. */
export const Control = {
  connect: 'Connect',
  cancel: 'Cancel connecting',
  disconnect: 'Disconnect VPN',
} as const;

export const StatusTexts = {
  idle: 'Tap to connect',
  connecting: 'Connecting...',
  connected: 'Connected. Tap to disconnect',
  connectedExternal: 'Connected',
} as const;

export const statusText = (page: Page) => page.getByTestId('status-text');

export const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The simulated device's full-screen test ad. */
export const creative = (page: Page) => page.getByTestId(CREATIVE_TEST_ID);

/** Closes the test ad on screen, as the user does. */
export async function closeAd(page: Page) {
  await creative(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(creative(page)).toBeHidden();
}

export const locationName = (page: Page) => page.getByTestId('home-location-name');

/** Opens the picker from the location row and picks the row of that name. */
export async function pickLocation(page: Page, name: string) {
  await page.getByTestId('home-location').click();
  const picker = page.getByTestId('location-picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('option', { name }).click();
  await expect(picker).toBeHidden();
  await expect(locationName(page)).toHaveText(name);
}

/** The names the open picker lists. */
export async function pickerNames(page: Page): Promise<string[]> {
  await page.getByTestId('home-location').click();
  const picker = page.getByTestId('location-picker');
  await expect(picker.getByRole('option').first()).toBeVisible();
  // What a reader hears: icons are hidden from it.
  const names = await picker.getByRole('option').evaluateAll((rows) =>
    rows.map((row) => {
      const copy = row.cloneNode(true) as HTMLElement;
      for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      return (copy.textContent ?? '').trim();
    }),
  );
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  return names;
}

/** Taps the connected control and confirms in the disconnect dialog. */
export async function disconnectWithConfirmation(page: Page) {
  await control(page, Control.disconnect).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Disconnect', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Taps connect on a device without a network (scenario "prepare-network-error"); answers its dialog, shown. */
export async function noNetworkDialog(page: Page) {
  await control(page, Control.connect).click();
  const dialog = page.getByRole('dialog', { name: 'No network' });
  await expect(dialog).toBeVisible();
  return dialog;
}
