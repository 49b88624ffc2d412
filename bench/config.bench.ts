// Reading the server form and writing and reading the stored form of a large document,
// each beside plain JSON.parse / JSON.stringify of the same text; the server form also at
// 1 MB and 10 MB, so that the figures show how the cost grows with the document.
import { bench, describe } from 'vitest';
import { decodeJsonDocument, parseServerConfig } from '../src/config/serverForm';
import { configToJson, readStoredConfig } from '../src/config/storedForm';
import { decodeJson, encodeJson, type JsonObject } from '../src/config/json';
import { largeServerText, serverTextOfSize, sizeName } from './serverDocument';

const serverText = largeServerText();
const config = parseServerConfig(decodeJsonDocument(serverText) as JsonObject);
const storedText = encodeJson(configToJson(config));
const plainStored: unknown = JSON.parse(storedText);

// Holds the last results, so that the engine cannot drop the work of any call.
export let kept: unknown;

for (const text of [serverText, serverTextOfSize(1e6), serverTextOfSize(1e7)]) {
  describe(`read the server form (${sizeName(text)})`, () => {
    bench('decodeJsonDocument + parseServerConfig', () => {
      kept = parseServerConfig(decodeJsonDocument(text) as JsonObject);
    });
    bench('JSON.parse', () => {
      kept = JSON.parse(text);
    });
  });
}

describe(`write the stored form (${Math.round(storedText.length / 1024)} KiB)`, () => {
  bench('configToJson + encodeJson', () => {
    kept = encodeJson(configToJson(config));
  });
  bench('JSON.stringify', () => {
    kept = JSON.stringify(plainStored);
  });
});

describe('read the stored form', () => {
  bench('decodeJson + readStoredConfig', () => {
    kept = readStoredConfig(decodeJson(storedText) as JsonObject);
  });
  bench('JSON.parse', () => {
    kept = JSON.parse(storedText);
  });
});
