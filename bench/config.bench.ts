// Reading the server form and writing and reading the stored form of a large document,
// each beside plain JSON.parse / JSON.stringify of the same text.
import { bench, describe } from 'vitest';
import { decodeJsonDocument, parseServerConfig } from '../src/config/serverForm';
import { configToJson, readStoredConfig } from '../src/config/storedForm';
import { decodeJson, encodeJson, type JsonObject } from '../src/config/json';
import { largeServerDocument } from './serverDocument';

const serverText = JSON.stringify(largeServerDocument());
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
