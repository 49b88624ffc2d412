// Runs in the benchmark's Chromium: the server-form read of the large document, and of the same
// document grown to 1 MB and 10 MB, beside JSON.parse of the same text, so that the ratio comes
// from the phone's engine (Android's web view is Chromium). Built as one script that the
// benchmark puts into a blank page.
import { decodeJsonDocument, parseServerConfig, type JsonObject } from '../../src/config/serverForm';
import { largeServerText, serverTextOfSize, sizeName } from '../serverDocument';

export interface ReaderTimes {
  /** The size, named as the Node benchmark names it. */
  name: string;
  /** Size of the text in characters. */
  size: number;
  /** Milliseconds per call, one figure per batch, reader and JSON.parse batches alternating. */
  reader: number[];
  plain: number[];
}

declare global {
  interface Window {
    __readerBench?: (rounds: number, batch: number) => ReaderTimes[];
  }
}

const SIZES: (() => string)[] = [largeServerText, () => serverTextOfSize(1e6), () => serverTextOfSize(1e7)];

// Holds the last results, so that no call's work can be left undone.
export let kept: unknown;

function timeBatch(batch: number, run: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < batch; i++) kept = run();
  return (performance.now() - started) / batch;
}

function timeSize(name: string, text: string, rounds: number, batch: number): ReaderTimes {
  const read = () => parseServerConfig(decodeJsonDocument(text) as JsonObject);
  const plain = () => JSON.parse(text) as unknown;
  // Unmeasured rounds first, so that both run as optimised code.
  for (let i = 0; i < Math.max(2, rounds >> 2); i++) {
    timeBatch(batch, read);
    timeBatch(batch, plain);
  }
  const times: ReaderTimes = { name, size: text.length, reader: [], plain: [] };
  for (let i = 0; i < rounds; i++) {
    times.reader.push(timeBatch(batch, read));
    times.plain.push(timeBatch(batch, plain));
  }
  return times;
}

window.__readerBench = (rounds, batch) => {
  const base = largeServerText().length;
  return SIZES.map((make) => {
    const text = make();
    const name = sizeName(text);
    // The same work at each size: fewer rounds, one call a batch, as the document grows.
    const scale = text.length / base;
    return scale < 2
      ? timeSize(name, text, rounds, batch)
      : timeSize(name, text, Math.max(5, Math.round((rounds * batch) / scale)), 1);
  });
};
