// The sample configuration document the simulated device serves, in the server form. It
// touches every section, including entries that the reader must drop (a disabled
// placement, a disabled and an unknown protocol entry), so it doubles as a test fixture.
import { AdSlotKind, ProtocolName, ServerKey as K, ServerKind } from '../../config/keys';
import { PlacementName } from '../../ads/names';
import { LinkTexts } from '../../texts/linkParameters';
import { ratingMode } from '../../screens/names';

/**
 * Builds a location under the same key constants as the rest of the document, so a change to a
 * key's value carries through to each entry. The title is passed on as one string and is not split
 * here.
 */
const location = (code: string, title: string) => ({ [K.code]: code, [K.title]: title });

// Google's published test ad unit ids: they always fill and never earn.
export const SampleAdUnit = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  native: 'ca-app-pub-3940256099942544/2247696110',
  adaptiveBanner: 'ca-app-pub-3940256099942544/9214589741',
} as const;

/** The text an offer's mode must equal for the picker to show it. */
export const SAMPLE_RATING_MODE = ratingMode;

/**
 * Most titles hold two parts around a comma, such as a city and a country, while Singapore has
 * none, so code that splits a title meets both forms. The default and offered locations of the
 * document below repeat codes and titles from this list; change them together to keep them
 * matching.
 */
export const SAMPLE_LOCATIONS = [
  location('us', 'New York,US East'),
  location('de', 'Frankfurt,Germany'),
  location('gb', 'London,United Kingdom'),
  location('nl', 'Amsterdam,Netherlands'),
  location('jp', 'Tokyo,Japan'),
  location('sg', 'Singapore'),
  location('ca', 'Toronto,Canada'),
  location('fr', 'Paris,France'),
];

/**
 * Keys come from the shared constants, apart from a few literal names such as legacy, WEXA and
 * promoAd. Of these, legacy is enabled and can be dropped only for its name, while promoAd is
 * switched off. Optional fields vary on purpose of coverage: preConnect sets its timings and
 * chains a next action delayed by 300 ms, connected requires a loaded ad and gives no timings, and
 * disconnect leaves requireLoaded out. One protocol setting is null. The preloaded interstitial id
 * is the one the three interstitial placements use, so changing it in one place alone would
 * separate them.
 */
export const SAMPLE_CONFIG_DOCUMENT = {
  [K.storeAppId]: 'com.example.vpnclient',
  [K.configText2]: 'sample-text-2',
  [K.configText3]: 'sample-text-3',
  [K.configText4]: 'sample-text-4',
  [K.featureLink]: 'https://vpnclient.example.com/feature?p=' + LinkTexts.placeholder,
  [K.menuLink]: 'https://vpnclient.example.com/help',
  [K.settingsLink]: 'https://vpnclient.example.com/privacy',
  [K.extraStringList]: ['sim-extra-1', 'sim-extra-2'],
  [K.vpnCredentials]: { [K.userName]: 'sim-user', [K.password]: 'sim-password', [K.thirdText]: 'sim-third' },
  [K.locations]: {
    [K.locationList]: SAMPLE_LOCATIONS,
    [K.defaultLocation]: location('nl', 'Amsterdam,Netherlands'),
    [K.offer]: {
      [K.kind]: ServerKind.offerWithList,
      [K.mode]: SAMPLE_RATING_MODE,
      [K.count]: 2,
      [K.interval]: 86400,
      [K.offeredLocations]: [location('nl', 'Amsterdam,Netherlands'), location('de', 'Frankfurt,Germany')],
    },
    [K.forceDefaultAtStart]: false,
  },
  [K.protocols]: {
    [K.defaultProtocol]: ProtocolName.wexa,
    [K.protocolEntries]: {
      [ProtocolName.wexa]: {
        [K.enabled]: true,
        [K.setting1]: 'w1',
        [K.setting2]: 'w2',
        [K.setting3]: 'w3',
        [K.setting4]: null,
        [K.setting5]: 'w5',
      },
      [ProtocolName.ipsec]: { [K.enabled]: true, [K.setting1]: 'i1', [K.setting2]: 'i2' },
      legacy: { [K.enabled]: true, [K.setting1]: 'dropped: unknown name' },
      WEXA: { [K.enabled]: false },
    },
  },
  [K.fourIntSection]: { [K.enabled]: true, [K.number1]: 1, [K.number2]: 2, [K.number3]: 3, [K.number4]: 4 },
  [K.disconnectDialog]: { [K.enabled]: true, [K.adDelayMs]: 1500 },
  [K.behaviour]: {
    [K.connectSwitchBDefault]: true,
    [K.connectSwitchADefault]: false,
    [K.textsRevision]: '1',
    [K.resumeMinBackgroundMs]: 1000,
  },
  [K.requestContext]: {
    campaign: 'simulated',
    build: 42,
    features: { beta: true, ratio: 0.25, limits: [1, 2, 3] },
    note: null,
  },
  [K.ads]: {
    [K.slots]: {
      [K.homeSlot]: {
        [K.enabled]: true,
        [K.slotKind]: AdSlotKind.native,
        [K.adUnitId]: SampleAdUnit.native,
        [K.backgroundColor]: '#1E1E26',
      },
      [K.dialogSlot]: {
        [K.enabled]: true,
        [K.slotKind]: AdSlotKind.adaptiveBanner,
        [K.adUnitId]: SampleAdUnit.adaptiveBanner,
      },
    },
    [K.interstitials]: { [K.preloadIds]: [SampleAdUnit.interstitial] },
  },
  [K.placements]: {
    [PlacementName.preConnect]: {
      [K.enabled]: true,
      [K.kind]: ServerKind.interstitial,
      [K.adUnitId]: SampleAdUnit.interstitial,
      [K.minIntervalMs]: 60000,
      [K.requireLoaded]: false,
      [K.minOverlayMs]: 800,
      [K.timeoutMs]: 5000,
      [K.next]: {
        [K.kind]: ServerKind.action,
        [K.actions]: ['https://vpnclient.example.com/welcome?p=' + LinkTexts.placeholder],
        [K.delayMs]: 300,
      },
    },
    [PlacementName.connected]: {
      [K.enabled]: true,
      [K.kind]: ServerKind.interstitial,
      [K.adUnitId]: SampleAdUnit.interstitial,
      [K.requireLoaded]: true,
    },
    [PlacementName.disconnect]: {
      [K.enabled]: true,
      [K.kind]: ServerKind.interstitial,
      [K.adUnitId]: SampleAdUnit.interstitial,
      [K.minIntervalMs]: 30000,
      [K.timeoutMs]: 4000,
    },
    [PlacementName.disconnected]: {
      [K.enabled]: true,
      [K.kind]: ServerKind.action,
      [K.actions]: [
        'https://vpnclient.example.com/feedback',
        'https://vpnclient.example.com/offers?p=' + LinkTexts.placeholder,
      ],
    },
    promoAd: {
      [K.enabled]: false,
      [K.kind]: ServerKind.action,
    },
  },
  [K.protocolOrder]: { [K.protocolNames]: [ProtocolName.wexa, ProtocolName.ipsec] },
};

/**
 * Serialized once, when the module loads, so a later change to the document object does not reach
 * this text; a variant needs its own JSON.stringify. The null values above survive serialization,
 * whereas a property set to undefined would disappear from the text.
 */
export const SAMPLE_CONFIG_TEXT = JSON.stringify(SAMPLE_CONFIG_DOCUMENT);
