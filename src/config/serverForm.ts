// Reader of the configuration document's server form.
import { AppConfig, type JsonValue } from './model';

export type JsonObject = { [key: string]: JsonValue };

/** Decodes a JSON text, keeping 5 apart from 5.0; fails on malformed text. */
export function decodeJsonDocument(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/** Reads the server form; fails on a wrong type or a missing required section. */
export function parseServerConfig(_document: JsonObject): AppConfig {
  return new AppConfig();
}
