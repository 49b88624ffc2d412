// A large configuration document in the server form (the sample's sections, 2,000 locations and
// 50 placement chains), shared by the Node and the browser benchmarks of the readers, and the
// same document grown to a given size.
import { ServerKey as K, ServerKind } from '../src/config/keys';
import { SAMPLE_CONFIG_DOCUMENT } from '../src/platform/simulated/sampleConfig';

const COUNTRIES = ['us', 'de', 'gb', 'nl', 'jp', 'sg', 'ca', 'fr'];

export function largeServerDocument(locationCount = 2000, placementCount = 50): object {
  const locations = Array.from({ length: locationCount }, (_, i) => ({
    [K.code]: `${COUNTRIES[i % COUNTRIES.length]}${i}`,
    [K.title]: `City ${i},Region ${i % 40}`,
  }));
  const placements: Record<string, object> = {};
  for (let i = 0; i < placementCount; i++) {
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

/** The document's text at the default size (114 KiB). */
export const largeServerText = (): string => JSON.stringify(largeServerDocument());

/**
 * The document's text grown to about `bytes`: locations and placement chains in the default
 * document's proportion, so that every size has the same mix of members.
 */
export function serverTextOfSize(bytes: number): string {
  const scale = bytes / largeServerText().length;
  return JSON.stringify(largeServerDocument(Math.round(2000 * scale), Math.max(1, Math.round(50 * scale))));
}

/** A text's size as the benchmarks name it: KiB below half a megabyte, MB above. */
export const sizeName = (text: string): string =>
  text.length < 512 * 1024 ? `${Math.round(text.length / 1024)} KiB` : `${(text.length / 1e6).toFixed(1)} MB`;
