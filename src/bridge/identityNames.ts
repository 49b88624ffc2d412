// Keys of the identity parameters and of their request payload. The native side reads the
// entries by these keys, so both ends must use the same texts.
import { fx } from '../platform/fixedText';

/** Entries of the identity parameters, in the order they are sent. */
export const IdentityKey = {
  appId: fx('app_id'),
  /** "initClient" takes its "did" from this entry. */
  deviceId: fx('device_id'),
  /** "initClient" takes its "uid" from this entry. */
  uid: fx('uid'),
  os: fx('os'),
  device: fx('device'),
  appVersion: fx('app_version'),
  formFactor: fx('form_factor'),
  language: fx('lang'),
  queryA: fx('native_a'),
  queryB: fx('native_b'),
  queryC: fx('native_c'),
  /** The request payload; "initClient" takes its "attributes" from this entry. */
  payload: fx('attributes'),
  firstAttribution: fx('attribution_first'),
  secondAttribution: fx('attribution_second'),
} as const;

/** Entries set over the configuration's request context in the payload. */
export const PayloadKey = {
  remoteValues: fx('remote_values'),
  counters: fx('counters'),
} as const;

/** Keys of the counters map, in the order they are sent. */
export const CounterKey = {
  ratingCount: fx('rating_count'),
  shareCount: fx('share_count'),
  reserved: fx('reserved'),
  shareLastTime: fx('share_last_time'),
  ratingLastTime: fx('rating_last_time'),
  connectedTime: fx('connected_ms'),
} as const;
