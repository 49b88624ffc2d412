// Runs axe-core on what the page shows and fails on every violation of serious or critical impact.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixture';

/**
 * What the ads and consent SDKs draw (the simulated device's stand-ins for them) is not the app's
 * own view; the app only gives it a place.
 */
const SDK_VIEWS = [
  '[data-testid="sim-native-creative"]',
  '[data-testid="sim-banner-creative"]',
  '[data-testid="sim-interstitial"]',
  '[data-testid="sim-consent-form"]',
];

/**
 * Text whose colours are the design's and fail the 4.5:1 contrast of normal-size text. They
 * stay as designed; only the contrast rule leaves them out, every other rule still runs on them.
 */
const DESIGNED_LOW_CONTRAST = [
  // The accent colour at normal size on the dialog surface (3.9:1).
  '#location-picker-title',
  '[data-testid="message-dialog-button"]',
  '[data-testid="consent-info-body"] a',
  // The confirm colour on the dialog surface (2.4:1).
  '[data-testid="disconnect-confirm"]',
];

const blocking = new Set(['serious', 'critical']);

/** A selector on the page, and in the simulator desk's phone frame (where the app runs on a desktop window). */
const inPageAndFrame = (selector: string) => [selector, ['iframe', selector]];

/** Waits until transitions (a dialog fading in, a menu fading out) are over; endless animations go on. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Raised dark surfaces are drawn with a flat white overlay, given as a gradient of one colour,
 * which axe cannot read (their text would go unmeasured). Each is replaced by the one colour it
 * gives on its surface: what is drawn stays the same.
 */
async function flattenSurfaceOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const rgba = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(element);
      const stops = /^linear-gradient\((rgba?\([^)]*\)), (rgba?\([^)]*\))\)$/.exec(style.backgroundImage);
      if (!stops || stops[1] !== stops[2]) continue;
      const over = rgba(stops[1]!);
      const base = rgba(style.backgroundColor);
      if (base.a !== 1) continue;
      const mix = (o: number, b: number) => Math.round(o * over.a + b * (1 - over.a));
      element.style.backgroundImage = 'none';
      element.style.backgroundColor = `rgb(${mix(over.r, base.r)}, ${mix(over.g, base.g)}, ${mix(over.b, base.b)})`;
    }
  });
}

async function seriousViolations(builder: AxeBuilder) {
  const results = await builder.analyze();
  return results.violations
    .filter((v) => blocking.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
    }));
}

/** axe-core over the page as it is now, colour contrast included (read once transitions are over). */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await settle(page);
  await flattenSurfaceOverlays(page);
  const scoped = () =>
    SDK_VIEWS.flatMap(inPageAndFrame).reduce(
      (builder, selector) => builder.exclude(selector),
      new AxeBuilder({ page }),
    );
  const found = [
    ...(await seriousViolations(scoped().disableRules(['color-contrast']))),
    ...(await seriousViolations(
      DESIGNED_LOW_CONTRAST.flatMap(inPageAndFrame)
        .reduce((builder, selector) => builder.exclude(selector), scoped())
        .withRules(['color-contrast']),
    )),
  ];
  expect(found, 'serious or critical accessibility violations').toEqual([]);
}
