// Reading the server form and writing and reading the stored form of a large document,
// each beside plain JSON.parse / JSON.stringify of the same text.
import { bench, describe } from 'vitest';
import { decodeJsonDocument, parseServerConfig } from '../src/config/serverForm';
import { configToJson, readStoredConfig } from '../src/config/storedForm';
import { decodeJson, encodeJson, type JsonObject } from '../src/config/json';
import { ServerKey as K, ServerKind } from '../src/config/keys';
import { SAMPLE_CONFIG_DOCUMENT } from '../src/platform/simulated/sampleConfig';

const COUNTRIES = ['us', 'de', 'gb', 'nl', 'jp', 'sg', 'ca', 'fr'];

function largeDocument(): object {
  const locations = Array.from({ length: 2000 }, (_, i) => ({
    [K.code]: `${COUNTRIES[i % COUNTRIES.length]}${i}`,
    [K.title]: `City ${i},Region ${i % 40}`,
  }));
  const placements: Record<string, object> = {};
  for (let i = 0; i < 50; i++) {
    placements[`placement${i}`] = {
      [K.enabled]: true,
      [K.kind]: ServerKind.interstitial,
      [K.adUnitId]: `ca-app-pub-0000000000000000/${1000 + i}`,
      [K.minIntervalMs]: 60000,
      [K.requireLoaded]: i % 2 === 0,
      [K.minOverlayMs]: 500,
      [K.timeoutMs]: 4000,
      [K.next]: {
        [K.kind]: ServerKind.interstitial,
        [K.adUnitId]: `ca-app-pub-0000000000000000/${2000 + i}`,
        [K.next]: {
          [K.kind]: ServerKind.action,
          [K.actions]: [`https://example.com/a/${i}`],
          [K.delayMs]: 250,
        },
      },
    };
  }
  const sample = SAMPLE_CONFIG_DOCUMENT as Record<string, unknown>;
  return {
    ...sample,
    [K.locations]: {
      ...(sample[K.locations] as object),
      [K.locationList]: locations,
      [K.offer]: {
        [K.kind]: ServerKind.offerWithList,
        [K.mode]: 'rating',
        [K.count]: 3,
        [K.interval]: 86400,
        [K.offeredLocations]: locations.slice(0, 100),
      },
    },
    [K.placements]: placements,
  };
}

const serverText = JSON.stringify(largeDocument());
const config = parseServerConfig(decodeJsonDocument(serverText) as JsonObject);
const storedText = encodeJson(configToJson(config));
const plainServer: unknown = JSON.parse(serverText);
const plainStored: unknown = JSON.parse(storedText);

describe(`read the server form (${Math.round(serverText.length / 1024)} KiB)`, () => {
  bench('decodeJsonDocument + parseServerConfig', () => {
    parseServerConfig(decodeJsonDocument(serverText) as JsonObject);
  });
  bench('JSON.parse', () => {
    JSON.parse(serverText);
  });
});

describe(`write the stored form (${Math.round(storedText.length / 1024)} KiB)`, () => {
  bench('configToJson + encodeJson', () => {
    encodeJson(configToJson(config));
  });
  bench('JSON.stringify', () => {
    JSON.stringify(plainStored);
  });
});

describe('read the stored form', () => {
  bench('decodeJson + readStoredConfig', () => {
    readStoredConfig(decodeJson(storedText) as JsonObject);
  });
  bench('JSON.parse', () => {
    JSON.parse(storedText);
  });
});

// Keeps the plain server value alive so the engine cannot drop the comparison's work.
export const keep = plainServer;
