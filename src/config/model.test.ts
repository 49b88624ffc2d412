/*
 * Checks the records of ./model that do more than hold fields: the defaults of the empty document,
 * the value equality of locations and the count that the plain offers fix. The records are built
 * directly, so no reader takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  AppConfig,
  BehaviourConfig,
  LocationOfferPlainA,
  LocationOfferPlainB,
  ProtocolsConfig,
  ServerLocation,
  emptyAppConfig,
} from './model';

describe('the empty document', () => {
  it('has no locations or protocol order, empty protocols, the behaviour defaults and nothing else', () => {
    const config = emptyAppConfig();
    expect(config).toBeInstanceOf(AppConfig);
    expect(config.protocolSection).toEqual(new ProtocolsConfig(undefined, undefined));
    expect(config.behaviour).toEqual(new BehaviourConfig(false, false, undefined, 1000));
    const { protocolSection: _p, behaviour: _b, ...rest } = config;
    expect(Object.values(rest).every((value) => value === undefined)).toBe(true);
    // The constructors assign absent fields too, so they stay own keys: 18 fields less the two
    // taken out above leave 16. A new field changes this number.
    expect(Object.keys(rest)).toHaveLength(16);
  });
});

describe('ServerLocation.equals', () => {
  const nl = new ServerLocation('nl', 'Amsterdam');

  it.each<[string, unknown, boolean]>([
    ['the same object', nl, true],
    ['the same code and title', new ServerLocation('nl', 'Amsterdam'), true],
    ['the same code and another title', new ServerLocation('nl', 'Rotterdam'), false],
    ['another code and the same title', new ServerLocation('de', 'Amsterdam'), false],
    ['no value', undefined, false],
    ['null', null, false],
    ['a plain object of the same fields', { code: 'nl', title: 'Amsterdam' }, false],
    ['a text', 'nl', false],
  ])('%s: %s', (_name, other, equal) => {
    // The static and the instance form must give the same answer for each row.
    expect(ServerLocation.equals(nl, other)).toBe(equal);
    expect(nl.equals(other)).toBe(equal);
  });
});

// 60 and -60 go in as the interval; the count is never passed.
it.each([
  ['LocationOfferPlainA', new LocationOfferPlainA('rating', 60)],
  ['LocationOfferPlainB', new LocationOfferPlainB('rating', -60)],
])('a %s has count 0', (_name, offer) => {
  expect(offer.count).toBe(0);
});
