// Configuration documents that browser tests serve in place of the sample one.
import type { Page } from '@playwright/test';
import type { JsonObject } from '../src/config/json';
import { decodeJsonDocument, parseServerConfig } from '../src/config/serverForm';
import { ServerKey as K } from '../src/config/keys';
import { SAMPLE_CONFIG_DOCUMENT, SAMPLE_RATING_MODE } from '../src/platform/simulated/sampleConfig';
import { expect } from './fixture';

export type Json = Record<string, unknown>;

/** The sample document with a change of the test's own; the app must accept it. */
export function documentWith(change: (document: Json) => void): string {
  const document = structuredClone(SAMPLE_CONFIG_DOCUMENT) as Json;
  change(document);
  const text = JSON.stringify(document);
  parseServerConfig(decodeJsonDocument(text) as JsonObject);
  return text;
}

export const section = (document: Json, key: string) => document[key] as Json;

/** The sample document with a location offer of `kind` in the rating mode, a day apart. */
export const offerDocument = (kind: string, extra: Json = {}) =>
  documentWith((document) => {
    section(document, K.locations)[K.offer] = {
      [K.kind]: kind,
      [K.mode]: SAMPLE_RATING_MODE,
      [K.interval]: 86400,
      ...extra,
    };
  });

/** Serves `document` from now on and has the native side force a refresh that fetches it. */
export async function serveNewDocument(page: Page, document: string) {
  await page.evaluate(async (text) => {
    const sim = window.simulator!;
    sim.configServer.configure({ document: text });
    await sim.commands.firstAttribution(sim.commands.keyValueText({ first: 'test-campaign' }));
  }, document);
  // The app reads and publishes the answer in the same turn in which it arrives.
  await expect
    .poll(() =>
      page.evaluate(
        (text) =>
          window
            .simulator!.log()
            .some(
              (c) =>
                c.method === 'getConfig' &&
                c.direction === 'out' &&
                (c.outcome as { result?: unknown } | undefined)?.result === text,
            ),
        document,
      ),
    )
    .toBe(true);
}
