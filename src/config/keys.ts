// Fixed texts of the configuration document: the member keys and kind texts of its two
// JSON forms. The server form's are agreed with the server; the stored form's address
// data kept on the device and must not change between releases.
import { fx } from '../platform/fixedText';

/** The two protocol names that carry entries. */
export const ProtocolName = {
  wexa: fx('wexa'),
  ipsec: fx('ipsec'),
} as const;

/** `AdUnitConfig.kind` texts; any other kind is a fixed-size banner. */
export const AdSlotKind = {
  native: fx('native'),
  adaptiveBanner: fx('adaptive_banner'),
} as const;

/** Member keys of the server form. */
export const ServerKey = {
  storeAppId: fx('store_app_id'),
  configText2: fx('config_text_2'),
  configText3: fx('config_text_3'),
  configText4: fx('config_text_4'),
  featureLink: fx('feature_link'),
  menuLink: fx('menu_link'),
  settingsLink: fx('settings_link'),
  extraStringList: fx('extra_strings'),
  vpnCredentials: fx('vpn_credentials'),
  locations: fx('locations'),
  protocols: fx('protocols'),
  fourIntSection: fx('four_ints'),
  disconnectDialog: fx('disconnect_dialog'),
  behaviour: fx('behaviour'),
  requestContext: fx('request_context'),
  ads: fx('ads'),
  placements: fx('placements'),
  protocolOrder: fx('protocol_order'),

  /** The enabled flag of every section and entry that has one. */
  enabled: fx('enabled'),
  /** The kind tag of offers and placement nodes. */
  kind: fx('type'),

  userName: fx('user_name'),
  password: fx('password'),
  thirdText: fx('third_text'),

  locationList: fx('list'),
  defaultLocation: fx('default_location'),
  offer: fx('offer'),
  forceDefaultAtStart: fx('force_default'),
  code: fx('code'),
  title: fx('title'),
  mode: fx('mode'),
  count: fx('count'),
  interval: fx('interval_s'),
  offeredLocations: fx('offered_locations'),

  defaultProtocol: fx('default_protocol'),
  protocolEntries: fx('entries'),
  setting1: fx('setting_1'),
  setting2: fx('setting_2'),
  setting3: fx('setting_3'),
  setting4: fx('setting_4'),
  setting5: fx('setting_5'),

  number1: fx('number_1'),
  number2: fx('number_2'),
  number3: fx('number_3'),
  number4: fx('number_4'),
  adDelayMs: fx('ad_delay_ms'),

  connectSwitchBDefault: fx('connect_switch_b_default'),
  connectSwitchADefault: fx('connect_switch_a_default'),
  textsRevision: fx('texts_revision'),
  resumeMinBackgroundMs: fx('resume_min_background_ms'),

  slots: fx('slots'),
  homeSlot: fx('home'),
  dialogSlot: fx('dialog'),
  interstitials: fx('interstitials'),
  preloadIds: fx('preload_ids'),
  slotKind: fx('kind'),
  adUnitId: fx('ad_unit_id'),
  backgroundColor: fx('background_color'),

  minIntervalMs: fx('min_interval_ms'),
  requireLoaded: fx('require_loaded'),
  minOverlayMs: fx('min_overlay_ms'),
  timeoutMs: fx('timeout_ms'),
  next: fx('next'),
  actions: fx('actions'),
  delayMs: fx('delay_ms'),

  protocolNames: fx('names'),
} as const;

/** Kind texts of the server form. */
export const ServerKind = {
  offerWithList: fx('with_list'),
  offerWithCount: fx('with_count'),
  offerPlainA: fx('plain_a'),
  offerPlainB: fx('plain_b'),
  interstitial: fx('interstitial'),
  action: fx('action'),
} as const;

/** Member keys of the stored form. */
export const StoredKey = {
  storeAppId: fx('storeAppId'),
  configText2: fx('text2'),
  configText3: fx('text3'),
  configText4: fx('text4'),
  featureLink: fx('featureLink'),
  menuLink: fx('menuLink'),
  settingsLink: fx('settingsLink'),
  extraStringList: fx('extraStrings'),
  vpnCredentials: fx('credentials'),
  locations: fx('locations'),
  protocolSection: fx('protocols'),
  fourIntSection: fx('fourInts'),
  disconnectDialog: fx('disconnectDialog'),
  behaviour: fx('behaviour'),
  requestContext: fx('requestContext'),
  ads: fx('ads'),
  placements: fx('placements'),
  protocolOrder: fx('protocolOrder'),

  /** The kind tag of offers and nodes. */
  kind: fx('kind'),

  userName: fx('userName'),
  password: fx('password'),
  thirdText: fx('thirdText'),

  locationList: fx('list'),
  defaultLocation: fx('default'),
  locationOffer: fx('offer'),
  forceDefaultAtStart: fx('forceDefault'),
  /** A location's keys; the stored selected location uses them too. */
  code: fx('code'),
  title: fx('title'),
  mode: fx('mode'),
  count: fx('count'),
  intervalSeconds: fx('intervalSeconds'),
  offeredLocations: fx('offered'),

  defaultProtocol: fx('defaultProtocol'),
  protocolEntries: fx('entries'),
  setting1: fx('setting1'),
  setting2: fx('setting2'),
  setting3: fx('setting3'),
  setting4: fx('setting4'),
  setting5: fx('setting5'),

  number1: fx('number1'),
  number2: fx('number2'),
  number3: fx('number3'),
  number4: fx('number4'),
  adDelayMs: fx('adDelayMs'),

  connectSwitchADefault: fx('switchADefault'),
  connectSwitchBDefault: fx('switchBDefault'),
  textsRevision: fx('textsRevision'),
  resumeMinBackgroundMs: fx('resumeMinBackgroundMs'),

  homeSlot: fx('homeSlot'),
  dialogSlot: fx('dialogSlot'),
  interstitialPreloadIds: fx('preloadIds'),
  slotKind: fx('slotKind'),
  adUnitId: fx('adUnitId'),
  backgroundColor: fx('backgroundColor'),

  minIntervalMs: fx('minIntervalMs'),
  requireLoaded: fx('requireLoaded'),
  /** `InterstitialNode.minOverlayMs` and `ActionNode.delayMs` share this key. */
  waitMs: fx('waitMs'),
  timeoutMs: fx('timeoutMs'),
  next: fx('next'),
  actions: fx('actions'),

  protocolNames: fx('names'),
} as const;

/** Kind tags of the stored form. */
export const StoredKind = {
  offerWithList: fx('withList'),
  offerWithCount: fx('withCount'),
  offerPlainA: fx('plainA'),
  offerPlainB: fx('plainB'),
  interstitial: fx('interstitial'),
  action: fx('action'),
} as const;
