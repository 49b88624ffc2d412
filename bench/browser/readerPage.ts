// Runs in the benchmark's Chromium: the server-form read of the large document beside JSON.parse
// of the same text, so that the ratio comes from the phone's engine (Android's web view is
// Chromium). Built as one script that the benchmark puts into a blank page.
import { decodeJsonDocument, parseServerConfig, type JsonObject } from '../../src/config/serverForm';
import { largeServerDocument } from '../serverDocument';

export interface ReaderTimes {
  /** Size of the text in characters. */
  size: number;
  /** Milliseconds per call, one figure per batch, reader and JSON.parse batches alternating. */
  reader: number[];
  plain: number[];
}

declare global {
  interface Window {
    __readerBench?: (rounds: number, batch: number) => ReaderTimes;
  }
}

const text = JSON.stringify(largeServerDocument());
// Holds the last results, so that no call's work can be left undone.
export let kept: unknown;

function timeBatch(batch: number, run: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < batch; i++) kept = run();
  return (performance.now() - started) / batch;
}

const read = () => parseServerConfig(decodeJsonDocument(text) as JsonObject);
const plain = () => JSON.parse(text) as unknown;

window.__readerBench = (rounds, batch) => {
  // Unmeasured rounds first, so that both run as optimised code.
  for (let i = 0; i < Math.max(5, rounds >> 2); i++) {
    timeBatch(batch, read);
    timeBatch(batch, plain);
  }
  const times: ReaderTimes = { size: text.length, reader: [], plain: [] };
  for (let i = 0; i < rounds; i++) {
    times.reader.push(timeBatch(batch, read));
    times.plain.push(timeBatch(batch, plain));
  }
  return times;
};
