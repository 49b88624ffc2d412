// The waits of start-up, as scenarios of a simulated device that never answers that call.

/** Steps of the initialization chain, with what the report of their time-out says. */
export const SILENT_CHAIN_STEPS: readonly (readonly [scenario: string, report: RegExp])[] = [
  ['silent-user-property', /fixed user property did not answer/],
  ['silent-identity-a', /Identity query A did not answer/],
  ['silent-identity-b', /Identity query B did not answer/],
  ['silent-identity-c', /Identity query C did not answer/],
  ['silent-startup-query', /start-up query did not answer/],
  ['config-never', /start-up refresh did not answer/],
  ['silent-user-id', /analytics user id did not answer/],
  ['silent-log-event', /start event did not answer/],
];

/** Steps before the model exists: their time-out fails start-up. */
export const SILENT_START_UP_STEPS: readonly string[] = [
  'silent-firebase-init',
  'silent-kv-open',
  'silent-device-info',
  'silent-package-info',
];

/** Waits of the consent step on the start page: consent failures are passed on, not reported. */
export const SILENT_CONSENT_STEPS: readonly string[] = [
  'silent-consent-update',
  'consent-required,silent-consent-form',
  'silent-ads-start',
];
