/*
 * Drives interstitial holders through load, retry, show, dismissal and disposal, and checks how
 * they enter and leave the model's preloaded and on-demand maps. Each test gets a new model and a
 * fake ads SDK, and decides itself when a load fills or fails and when a shown ad goes away.
 * Published states and close notices arrive asynchronously, so tests call settle() before reading
 * what a listener recorded. The maps, interstitialStateOf() and an ad's disposed flag change
 * synchronously and can be read at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle } from '../app/testModel';
import type { AppModel } from '../app/model';
import { ActionNode, AppConfig, InterstitialNode, type PlacementNode } from '../config/model';
import {
  INTERSTITIAL_LOAD_FAILURE,
  InterstitialHolder,
  findInterstitialHolder,
  interstitialStateText,
  prepareResumePlacement,
  syncPreloadedInterstitials,
  type InterstitialState,
} from './interstitials';
import { PlacementName } from './names';
import { FakeInterstitialSdk, type FakeInterstitial } from './testInterstitials';

let model: AppModel;
let sdk: FakeInterstitialSdk;
let reports: string[];

// The fake must be installed before a test makes a holder, because the holder's constructor asks
// for an ad at once. A new model each time keeps the holder maps and the on-screen flag from
// carrying over between tests.
beforeEach(async () => {
  ({ model } = await makeTestModel());
  sdk = new FakeInterstitialSdk().install(model);
  reports = [];
  vi.spyOn(model.crashReporting, 'recordError').mockImplementation((error) => {
    reports.push(String(error));
    return Promise.resolve();
  });
});

/**
 * The list starts with the state current at subscription, not with the holder's first one. It
 * stays empty until settle() lets the deliveries run.
 */
function statesOf(holder: InterstitialHolder): InterstitialState[] {
  const states: InterstitialState[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

/**
 * prepareResumePlacement reads only a node's kind, ad unit id and next node, so the remaining
 * arguments are the same for every test.
 */
const interstitial = (id: string, next?: PlacementNode) => new InterstitialNode(id, 0, false, 0, 0, next);

function withPlacements(entries: [string, PlacementNode][]) {
  model.config.setValue(new AppConfig({ placements: new Map(entries) }));
}

describe('InterstitialHolder', () => {
  it('has the text form "InterstitialState." and the name', () => {
    expect(interstitialStateText('loaded')).toBe('InterstitialState.loaded');
  });

  it('retries a fresh holder twice and reports the third failure once', async () => {
    const holder = new InterstitialHolder(model, 'a');
    const states = statesOf(holder);
    // The first two failures each start the next load inside the failure callback, so every pass
    // finds a load to fail without settling. The count goes 1, 2, 3, and at 3 the holder reports
    // and stops, which is why only "no fill 2" is reported.
    for (let i = 0; i < 3; i++) sdk.fail(`no fill ${i}`);
    await settle();
    expect(states).toEqual(['loading', 'error', 'loading', 'error', 'loading', 'error']);
    expect(sdk.pending()).toEqual([]);
    expect(reports).toEqual([`Exception: ${INTERSTITIAL_LOAD_FAILURE}no fill 2`]);
    expect(holder.failureCount).toBe(3);

    // From then on every load gets one try, and each failure is reported.
    holder.loadInterstitial();
    sdk.fail('again');
    await settle();
    expect(sdk.pending()).toEqual([]);
    expect(reports).toHaveLength(2);
  });

  it('holds the ad of a load that follows a failure', async () => {
    const holder = new InterstitialHolder(model, 'a');
    expect(holder.interstitialStateOf()).toBe('loading');
    const states = statesOf(holder);
    sdk.fail();
    // The retry is already pending here, because the failure above started it synchronously; this
    // fill answers that second load.
    const ad = sdk.fill();
    await settle();
    expect(states).toEqual(['loading', 'error', 'loading', 'loaded']);
    expect(holder.showAd()).toBe(true);
    expect(ad.shows).toBe(1);
    expect(reports).toEqual([]);
  });

  it('with reloadAfterClose: a dismissed ad is disposed and a new one loaded', async () => {
    const holder = new InterstitialHolder(model, 'a', true);
    const first = sdk.fill();
    await settle();
    // Subscribing after the first ad has settled makes 'loaded' the first entry, so the list
    // covers only the show and the reload.
    const states = statesOf(holder);
    holder.showAd();
    first.dismiss();
    const second = sdk.fill();
    await settle();
    expect(states).toEqual(['loaded', 'closed', 'loading', 'loaded']);
    expect(first.disposed).toBe(true);
    holder.showAd();
    expect(second.shows).toBe(1);
  });

  it('without reloadAfterClose: a dismissed ad is closed and nothing loads', async () => {
    const holder = new InterstitialHolder(model, 'a');
    const ad = sdk.fill();
    holder.showAd();
    ad.dismiss();
    await settle();
    expect(holder.interstitialStateOf()).toBe('closed');
    expect(sdk.pending()).toEqual([]);
    // The dismissed ad is still held: it is let go when a later load result replaces it or the
    // holder is disposed.
    expect(ad.disposed).toBe(false);
  });

  it('a failed show disposes the ad and loads again, publishing nothing before loading', async () => {
    const holder = new InterstitialHolder(model, 'a');
    const ad = sdk.fill();
    await settle();
    const states = statesOf(holder);
    holder.showAd();
    ad.failShow();
    await settle();
    // The reload publishes 'loading' straight after 'loaded'. An 'error' or 'closed' in between
    // would tell subscribers that the holder had finished, although a new ad is on its way.
    expect(states).toEqual(['loaded', 'loading']);
    expect(ad.disposed).toBe(true);
    expect(sdk.pending()).toHaveLength(1);
  });

  // The argument of showAd decides whether 'error' is published, and reloadAfterClose decides
  // whether a load follows it. So a preloaded holder passes through 'error' and ends in 'loading'
  // with one load pending.
  it.each([
    [false, ['loaded', 'error'], 0],
    [true, ['loaded', 'error', 'loading'], 1],
  ])(
    'a failed show told not to reload (reloadAfterClose %s) ends in error',
    async (reloadAfterClose, expected, pending) => {
      const holder = new InterstitialHolder(model, 'a', reloadAfterClose);
      const ad = sdk.fill();
      await settle();
      const states = statesOf(holder);
      holder.showAd(false);
      ad.failShow();
      await settle();
      expect(states).toEqual(expected);
      expect(ad.disposed).toBe(true);
      expect(sdk.pending()).toHaveLength(pending);
      // Only failed loads count towards the limit of three, so a failed show uses up none of the
      // retries.
      expect(holder.failureCount).toBe(0);
    },
  );

  it.each([
    ['dismissed', (ad: FakeInterstitial) => ad.dismiss()],
    ['failing to show', (ad: FakeInterstitial) => ad.failShow()],
  ])('says its ad is on screen from the show until it has gone (%s)', (_label, gone) => {
    const holder = new InterstitialHolder(model, 'a');
    const ad = sdk.fill();
    expect(model.interstitialOnScreen).toBe(false);
    holder.showAd();
    expect(model.interstitialOnScreen).toBe(true);
    gone(ad);
    expect(model.interstitialOnScreen).toBe(false);
  });

  // The holder reloads after close here, so the test also proves that the postponed disposal is
  // checked before the reload. A dismissal publishes 'closed' before disposing; a failed show
  // publishes nothing, so the last state stays 'loaded'.
  it.each([
    ['dismissed', (ad: FakeInterstitial) => ad.dismiss(), 'closed'],
    ['failing to show', (ad: FakeInterstitial) => ad.failShow(), 'loaded'],
  ])(
    'disposed while its ad is on screen: keeps the ad until it has gone (%s), then lets go',
    async (_label, gone, lastState) => {
      const holder = new InterstitialHolder(model, 'a', true);
      const ad = sdk.fill();
      let closed = false;
      holder.onClosed(() => (closed = true));
      holder.showAd();
      holder.dispose();
      // Settling before the checks gives a close notice sent too early the chance to arrive and
      // fail the test.
      await settle();
      expect(ad.disposed).toBe(false);
      expect(closed).toBe(false);
      expect(holder.isDisposed).toBe(false);

      gone(ad);
      await settle();
      expect(ad.disposed).toBe(true);
      expect(closed).toBe(true);
      expect(holder.isDisposed).toBe(true);
      expect(holder.interstitialStateOf()).toBe(lastState);
      // Let go instead of reloading.
      expect(sdk.pending()).toEqual([]);
    },
  );

  it('shows nothing while it holds no ad', () => {
    const holder = new InterstitialHolder(model, 'a');
    expect(holder.showAd()).toBe(false);
  });

  // Both rows dispose the holder with a load pending: in the first, the failure has already
  // started a retry. The late fill therefore reaches a disposed holder in either case.
  it.each([
    ['whose load failed', () => sdk.fail()],
    ['whose load has not answered', () => undefined],
  ])('disposing a holder %s closes its stream without an error', async (_label, before) => {
    const holder = new InterstitialHolder(model, 'a');
    before();
    const states = statesOf(holder);
    await settle();
    // Empties the array in place, since the listener keeps pushing into this same one; what
    // remains afterwards was delivered after the disposal.
    states.length = 0;
    expect(() => holder.dispose()).not.toThrow();
    // A late answer is dropped, and its ad let go.
    const late = sdk.pending()[0] ? sdk.fill() : undefined;
    await settle();
    expect(states).toEqual([]);
    if (late) expect(late.disposed).toBe(true);
  });

  it('disposing a holder disposes its ad', () => {
    const holder = new InterstitialHolder(model, 'a');
    const ad = sdk.fill();
    holder.dispose();
    expect(ad.disposed).toBe(true);
  });
});

describe('findInterstitialHolder', () => {
  // Taking an on-demand holder out hands it to the caller, so a second lookup of 'b' finds nothing
  // and two placements can't get the same holder.
  it('prefers the preloaded holder, which stays; an on-demand one is taken out', () => {
    const preloaded = new InterstitialHolder(model, 'a', true);
    const onDemandA = new InterstitialHolder(model, 'a');
    const onDemandB = new InterstitialHolder(model, 'b');
    model.preloadedInterstitials.set('a', preloaded);
    model.onDemandInterstitials.set('a', onDemandA);
    model.onDemandInterstitials.set('b', onDemandB);
    expect(findInterstitialHolder(model, 'a')).toBe(preloaded);
    expect(model.preloadedInterstitials.get('a')).toBe(preloaded);
    expect(findInterstitialHolder(model, 'b')).toBe(onDemandB);
    expect(model.onDemandInterstitials.has('b')).toBe(false);
    expect(findInterstitialHolder(model, 'b')).toBeUndefined();
  });
});

describe('prepareResumePlacement', () => {
  // The walk skips 'pre', which has a preloaded holder, but goes on past it to 'y', and ends at
  // the action node.
  it('makes an on-demand holder for each interstitial of the chain that has none', () => {
    model.preloadedInterstitials.set('pre', new InterstitialHolder(model, 'pre', true));
    withPlacements([
      [
        PlacementName.resume,
        interstitial('x', interstitial('pre', interstitial('y', new ActionNode(['l'], 0)))),
      ],
    ]);
    prepareResumePlacement(model);
    expect([...model.onDemandInterstitials.keys()]).toEqual(['x', 'y']);
    const x = model.onDemandInterstitials.get('x');
    expect(x?.reloadAfterClose).toBe(false);
    expect(x?.interstitialStateOf()).toBe('loading');

    // A second pause only adds what is missing.
    prepareResumePlacement(model);
    expect(model.onDemandInterstitials.get('x')).toBe(x);
    // One pending load shows that the second pass didn't even construct a spare holder, as that
    // would have started another load.
    expect(sdk.pending('x')).toHaveLength(1);
  });

  it('makes a new holder at the next pause once a placement took the last one', () => {
    withPlacements([[PlacementName.resume, interstitial('x')]]);
    prepareResumePlacement(model);
    const first = findInterstitialHolder(model, 'x');
    prepareResumePlacement(model);
    const second = model.onDemandInterstitials.get('x');
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
  });

  // Each row ends the lookup one step later: no value, no map, no entry, then a first node that
  // isn't an interstitial.
  it.each([
    ['no configuration value', () => model.config.setValue(undefined)],
    ['no placement map', () => model.config.setValue(new AppConfig())],
    ['no resume entry', () => withPlacements([[PlacementName.start, interstitial('x')]])],
    ['a resume chain of actions only', () => withPlacements([[PlacementName.resume, new ActionNode([], 0)]])],
  ])('with %s makes nothing', (_label, arrange) => {
    arrange();
    prepareResumePlacement(model);
    expect(model.onDemandInterstitials.size).toBe(0);
    expect(sdk.loads).toEqual([]);
  });
});

describe('syncPreloadedInterstitials', () => {
  // B keeps its place in the map and C is appended, hence the key order. A goes at once because
  // its ad isn't on screen, and the only pending load is C's, so B wasn't loaded again.
  it('from [A, B] to [B, C]: disposes A, keeps B with its ad, makes C', async () => {
    syncPreloadedInterstitials(model, ['A', 'B']);
    const a = model.preloadedInterstitials.get('A')!;
    const b = model.preloadedInterstitials.get('B')!;
    const adA = sdk.fill('A');
    const adB = sdk.fill('B');
    await settle();

    syncPreloadedInterstitials(model, ['B', 'C']);
    expect([...model.preloadedInterstitials.keys()]).toEqual(['B', 'C']);
    expect(a.isDisposed).toBe(true);
    expect(adA.disposed).toBe(true);
    expect(model.preloadedInterstitials.get('B')).toBe(b);
    expect(b.interstitialStateOf()).toBe('loaded');
    expect(adB.disposed).toBe(false);
    expect(model.preloadedInterstitials.get('C')?.reloadAfterClose).toBe(true);
    expect(sdk.pending().map((l) => l.adUnitId)).toEqual(['C']);
  });

  // Each inner array is one argument list, so the rows pass undefined and an empty array. The
  // holders are collected first because the call empties the map.
  it.each([[undefined], [[]]])('with %j disposes every holder', (ids) => {
    syncPreloadedInterstitials(model, ['A', 'B']);
    const holders = [...model.preloadedInterstitials.values()];
    syncPreloadedInterstitials(model, ids);
    expect(model.preloadedInterstitials.size).toBe(0);
    expect(holders.every((h) => h.isDisposed)).toBe(true);
  });

  it('gives a repeated id one holder and leaves on-demand holders alone', () => {
    const onDemand = new InterstitialHolder(model, 'A');
    model.onDemandInterstitials.set('A', onDemand);
    syncPreloadedInterstitials(model, ['A', 'A']);
    expect(model.preloadedInterstitials.size).toBe(1);
    // One load belongs to the on-demand holder and one to the preloaded holder. The repeated id
    // adds none, and an on-demand holder doesn't stand in for a preloaded one.
    expect(sdk.pending('A')).toHaveLength(2);
    syncPreloadedInterstitials(model, undefined);
    expect(model.onDemandInterstitials.get('A')).toBe(onDemand);
    expect(onDemand.isDisposed).toBe(false);
  });
});
