// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ModelProvider } from '../app/ModelProvider';
import { Navigator, NavigatorController } from '../app/Navigator';
import type { AppModel } from '../app/model';
import { makeTestModel, settle } from '../app/testModel';
import { PlacementName } from '../ads/names';
import { runPlacement } from '../ads/placements';
import { AnalyticsEvent } from '../analytics/names';
import {
  AppConfig,
  LocationOfferPlainA,
  LocationOfferPlainB,
  LocationOfferWithCount,
  LocationOfferWithList,
  LocationsConfig,
  ServerLocation,
  type AnyLocationOffer,
} from '../config/model';
import { refreshConfig } from '../config/refresh';
import type { RatingRecord } from '../settings/records';
import { ObservableValue, userChoice } from '../state/observable';
import { defaultFlagImage } from '../texts/locations';
import { rateApp, showRatingDialog } from './ratingActions';
import { isLocationOfferSuppressed, showLocationPicker } from './locationPicker';
import { ratingMode } from './names';

const prompts = vi.hoisted(() => ({ pending: [] as ((rated: boolean) => void)[] }));

vi.mock('./ratingActions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ratingActions')>()),
  rateApp: vi.fn(),
  showRatingDialog: vi.fn(() => new Promise<boolean>((resolve) => prompts.pending.push(resolve))),
}));
vi.mock('../ads/placements', () => ({ runPlacement: vi.fn(() => Promise.resolve()) }));
vi.mock('../config/refresh', () => ({ refreshConfig: vi.fn(() => Promise.resolve(false)) }));

const NOW = 1_700_000_000_000;
const loc = (code: string) => new ServerLocation(code, code.toUpperCase());
const LIST = [loc('us'), loc('de'), loc('gb'), loc('zz')];
const [US, DE, GB, ZZ] = LIST as [ServerLocation, ServerLocation, ServerLocation, ServerLocation];
const OFFERED = [DE, GB];

function configWith(offer?: AnyLocationOffer, list: readonly ServerLocation[] = LIST): AppConfig {
  return new AppConfig({ locations: new LocationsConfig(list, list[0] ?? US, offer, false) });
}

const neverRated: RatingRecord = { count: 0, lastTime: 0, rated: false };

interface Picker {
  model: AppModel;
  events: () => string[];
  isOpen: () => boolean;
  rows: () => HTMLElement[];
  row: (code: string) => HTMLElement;
  tap: (code: string) => Promise<void>;
  answerPrompt: (rated: boolean) => Promise<void>;
}

async function openPicker(
  config: AppConfig | undefined,
  { selected, rating = neverRated }: { selected?: ServerLocation; rating?: RatingRecord } = {},
): Promise<Picker> {
  const { model, sim } = await makeTestModel({ clock: { nowMs: () => NOW } });
  await settle();
  model.config.setValue(config);
  model.ratingRecord.setValue(rating);
  if (selected) model.selectedLocation.setValue(userChoice(selected, false));
  const nav = new NavigatorController((name) => ({ settings: { name }, modal: false, build: () => <div /> }));
  nav.push('/');
  model.navigatorKey.attach(nav);
  render(
    <ModelProvider model={model}>
      <Navigator controller={nav} />
    </ModelProvider>,
  );
  await act(async () => {
    void showLocationPicker(model);
    await settle();
  });
  const rows = () => screen.queryAllByTestId('location-row');
  const row = (code: string) => {
    const found = rows().find((r) => r.dataset.code === code);
    if (!found) throw new Error(`no row ${code}`);
    return found;
  };
  return {
    model,
    events: () => sim.native.callsOf('logEvent', 'service').map((c) => (c.args as { name: string }).name),
    isOpen: () => screen.queryByTestId('location-picker') !== null,
    rows,
    row,
    tap: async (code) => {
      await act(async () => {
        fireEvent.click(row(code));
        await settle();
      });
    },
    answerPrompt: async (rated) => {
      const answer = prompts.pending.shift();
      if (!answer) throw new Error('no rating prompt is open');
      await act(async () => {
        answer(rated);
        await settle();
      });
    },
  };
}

async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

const selection = (model: AppModel) => model.selectedLocation.value;

beforeEach(() => {
  prompts.pending.length = 0;
  vi.mocked(rateApp).mockClear();
  vi.mocked(showRatingDialog).mockClear();
  vi.mocked(runPlacement).mockClear();
  vi.mocked(refreshConfig).mockClear();
});
afterEach(cleanup);

describe('isLocationOfferSuppressed', () => {
  const offer = (intervalSeconds: number, mode = ratingMode) =>
    new LocationOfferPlainB(mode, intervalSeconds);
  const modelWith = (record: RatingRecord | undefined) =>
    ({ ratingRecord: new ObservableValue(record), nowMs: () => NOW }) as unknown as AppModel;
  const halfHourAgo = NOW - 30 * 60 * 1000;

  it.each<{
    name: string;
    offer: LocationOfferPlainB | undefined;
    record: RatingRecord | undefined;
    suppressed: boolean;
  }>([
    { name: 'no offer', offer: undefined, record: neverRated, suppressed: true },
    { name: 'another mode', offer: offer(0, 'other'), record: neverRated, suppressed: true },
    { name: 'no rating record', offer: offer(0), record: undefined, suppressed: true },
    {
      name: 'interval 3600, rated 30 minutes ago',
      offer: offer(3600),
      record: { count: 1, lastTime: halfHourAgo, rated: true },
      suppressed: true,
    },
    { name: 'interval 3600, never rated', offer: offer(3600), record: neverRated, suppressed: false },
    {
      name: 'interval 3600, rated exactly an hour ago',
      offer: offer(3600),
      record: { count: 1, lastTime: NOW - 3_600_000, rated: false },
      suppressed: false,
    },
    {
      name: 'interval 0, not rated in this run',
      offer: offer(0),
      record: { count: 3, lastTime: NOW, rated: false },
      suppressed: false,
    },
    {
      name: 'interval 0, rated in this run',
      offer: offer(0),
      record: { count: 3, lastTime: NOW, rated: true },
      suppressed: true,
    },
    {
      name: 'interval -1, never counted',
      offer: offer(-1),
      record: { count: 0, lastTime: 0, rated: true },
      suppressed: false,
    },
    {
      name: 'interval -1, rated once',
      offer: offer(-1),
      record: { count: 1, lastTime: 0, rated: false },
      suppressed: true,
    },
  ])('$name → suppressed $suppressed', ({ offer: theOffer, record, suppressed }) => {
    expect(isLocationOfferSuppressed(modelWith(record), theOffer)).toBe(suppressed);
  });
});

describe('location picker', () => {
  it('waits for locations with a refresh, then shows them without reopening', async () => {
    const picker = await openPicker(configWith(undefined, []));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(refreshConfig).toHaveBeenCalledTimes(1);
    expect(vi.mocked(refreshConfig).mock.calls[0]).toEqual([picker.model, { joinPending: true }]);
    // Another document without locations asks for nothing more while the dialog is open.
    await act(async () => {
      picker.model.config.setValue(configWith(undefined, []));
      await settle();
    });
    expect(refreshConfig).toHaveBeenCalledTimes(1);
    await act(async () => {
      picker.model.config.setValue(configWith());
      await settle();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picker.rows().map((r) => r.dataset.code)).toEqual(['us', 'de', 'gb', 'zz']);
  });

  it('plain layout: a row tap closes the dialog with that location, chosen by the user', async () => {
    const picker = await openPicker(configWith(), { selected: DE });
    expect(picker.events()).toContain(AnalyticsEvent.locationListShown);
    expect(screen.queryByTestId('rating-block')).toBeNull();
    await picker.tap('gb');
    expect(picker.isOpen()).toBe(false);
    expect(selection(picker.model)).toEqual(userChoice(GB, true));
    expect(picker.events()).toContain(AnalyticsEvent.locationChosen);
  });

  it('a tap on the selected row closes the dialog and changes nothing', async () => {
    const picker = await openPicker(configWith(), { selected: DE });
    expect(picker.row('de').getAttribute('aria-selected')).toBe('true');
    await picker.tap('de');
    expect(picker.isOpen()).toBe(false);
    expect(selection(picker.model)).toEqual(userChoice(DE, false));
  });

  it('rows show the flag and name of the location table, or the code and the default flag', async () => {
    const picker = await openPicker(configWith());
    const flag = (code: string) => picker.row(code).querySelector('img')!.getAttribute('src');
    expect(flag('us')).toBe('assets/flag/4x3/us.svg');
    expect(picker.row('us').textContent).toContain('location_us');
    expect(flag('zz')).toBe(defaultFlagImage);
    expect(picker.row('zz').textContent).toBe('zz');
  });

  it('an offer of another mode gets the plain layout', async () => {
    await openPicker(configWith(new LocationOfferPlainB('something-else', 0)));
    expect(screen.queryByTestId('rating-block')).toBeNull();
    expect(screen.queryByTestId('rate-button')).toBeNull();
  });

  describe('rating-block layout', () => {
    const config = () => configWith(new LocationOfferPlainB(ratingMode, 0));

    it('the close button without a row tap closes with no result', async () => {
      const picker = await openPicker(config(), { selected: DE });
      await click(screen.getByTestId('close-button'));
      expect(picker.isOpen()).toBe(false);
      expect(selection(picker.model)).toEqual(userChoice(DE, false));
    });

    it('a row tap moves the check mark and fills the rate button; close returns the location', async () => {
      const picker = await openPicker(config(), { selected: DE });
      expect(screen.getByTestId('rate-button').className).toContain('outlined-button');
      await picker.tap('gb');
      expect(picker.isOpen()).toBe(true);
      expect(picker.row('gb').getAttribute('aria-selected')).toBe('true');
      expect(picker.row('de').getAttribute('aria-selected')).toBe('false');
      expect(screen.getByTestId('rate-button').className).toContain('contained-button');
      expect(selection(picker.model)).toEqual(userChoice(DE, false));
      await click(screen.getByTestId('close-button'));
      expect(selection(picker.model)).toEqual(userChoice(GB, true));
    });

    it.each([
      ['without a row tap', undefined, userChoice(DE, false)],
      ['after a row tap', 'us', userChoice(US, true)],
    ])('the rate button %s closes, keeps what was chosen and rates', async (_case, tapped, expected) => {
      const picker = await openPicker(config(), { selected: DE });
      if (tapped) await picker.tap(tapped);
      await click(screen.getByTestId('rate-button'));
      expect(picker.isOpen()).toBe(false);
      expect(rateApp).toHaveBeenCalledWith(picker.model);
      expect(selection(picker.model)).toEqual(expected);
    });

    it('a second tap on the row just chosen confirms it', async () => {
      const picker = await openPicker(config(), { selected: DE });
      await picker.tap('gb');
      await picker.tap('gb');
      expect(picker.isOpen()).toBe(false);
      expect(selection(picker.model)).toEqual(userChoice(GB, true));
    });
  });

  describe('rating-after-choice layout', () => {
    const config = () => configWith(new LocationOfferPlainA(ratingMode, 0));

    it('a row tap takes effect at once and adds the rating block; a tap outside keeps the choice', async () => {
      const picker = await openPicker(config(), { selected: DE });
      expect(screen.queryByTestId('rating-block')).toBeNull();
      await picker.tap('gb');
      expect(picker.isOpen()).toBe(true);
      expect(selection(picker.model)).toEqual(userChoice(GB, true));
      expect(screen.getByTestId('rating-block')).toBeTruthy();
      await picker.tap('us');
      expect(selection(picker.model)).toEqual(userChoice(US, true));
      const outside = document.querySelector('.dialog-container') as HTMLElement;
      await act(async () => {
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
        await settle();
      });
      expect(picker.isOpen()).toBe(false);
      expect(selection(picker.model)).toEqual(userChoice(US, true));
    });

    it('the rate button closes the dialog and rates', async () => {
      const picker = await openPicker(config());
      await picker.tap('gb');
      await click(screen.getByTestId('rate-button'));
      expect(picker.isOpen()).toBe(false);
      expect(rateApp).toHaveBeenCalledTimes(1);
      expect(selection(picker.model)).toEqual(userChoice(GB, true));
    });
  });

  describe('counted layout', () => {
    const config = (count: number) => configWith(new LocationOfferWithCount(ratingMode, count, 0));

    it('with count 0 every tap closes with the location and no prompt', async () => {
      const picker = await openPicker(config(0));
      await picker.tap('gb');
      expect(showRatingDialog).not.toHaveBeenCalled();
      expect(selection(picker.model)).toEqual(userChoice(GB, true));
      expect(picker.events()).toContain(AnalyticsEvent.locationChosen);
    });

    it('with count 2, two declined prompts let the third tap through', async () => {
      const picker = await openPicker(config(2));
      for (const code of ['us', 'de']) {
        await picker.tap(code);
        await picker.answerPrompt(false);
        expect(picker.isOpen()).toBe(true);
      }
      expect(showRatingDialog).toHaveBeenCalledTimes(2);
      await picker.tap('gb');
      expect(showRatingDialog).toHaveBeenCalledTimes(2);
      expect(selection(picker.model)).toEqual(userChoice(GB, true));
    });

    it("an accepted prompt closes with that prompt's location", async () => {
      const picker = await openPicker(config(2));
      await picker.tap('us');
      await picker.answerPrompt(false);
      await picker.tap('zz');
      expect(picker.events()).not.toContain(AnalyticsEvent.locationChosen);
      await picker.answerPrompt(true);
      expect(picker.isOpen()).toBe(false);
      expect(selection(picker.model)).toEqual(userChoice(ZZ, true));
      expect(picker.events()).toContain(AnalyticsEvent.locationChosen);
    });

    it('with count -1 every tap prompts and a decline counts nothing', async () => {
      const picker = await openPicker(config(-1));
      for (let i = 0; i < 3; i++) {
        await picker.tap('gb');
        await picker.answerPrompt(false);
      }
      expect(showRatingDialog).toHaveBeenCalledTimes(3);
      expect(picker.isOpen()).toBe(true);
      expect(selection(picker.model)).toBeUndefined();
    });

    it('a new configuration starts the layout over, declines included', async () => {
      const picker = await openPicker(config(1));
      await picker.tap('us');
      await picker.answerPrompt(false);
      await act(async () => {
        picker.model.config.setValue(config(1));
        await settle();
      });
      await picker.tap('de');
      expect(showRatingDialog).toHaveBeenCalledTimes(2);
      expect(picker.isOpen()).toBe(true);
    });
  });

  describe('unlock layout', () => {
    const config = (count: number) => configWith(new LocationOfferWithList(ratingMode, count, 0, OFFERED));
    const codes = (picker: Picker) => picker.rows().map((r) => r.dataset.code);

    it('shows the offered locations; a row tap closes with it', async () => {
      const picker = await openPicker(config(0));
      expect(codes(picker)).toEqual(['de', 'gb']);
      expect(picker.events()).toEqual([AnalyticsEvent.offeredListShown]);
      await picker.tap('gb');
      expect(selection(picker.model)).toEqual(userChoice(GB, true));
      expect(picker.events()).toContain(AnalyticsEvent.offeredLocationChosen);
    });

    it('with count 0 the unlock button runs the placement, then shows the full list', async () => {
      let finishPlacement!: () => void;
      vi.mocked(runPlacement).mockImplementationOnce(() => new Promise<void>((r) => (finishPlacement = r)));
      const picker = await openPicker(config(0));
      await click(screen.getByTestId('unlock-button'));
      expect(runPlacement).toHaveBeenCalledWith(picker.model, PlacementName.locationUnlock, {
        showOverlay: true,
      });
      expect(codes(picker)).toEqual(['de', 'gb']);
      await act(async () => {
        finishPlacement();
        await settle();
      });
      expect(codes(picker)).toEqual(['us', 'de', 'gb', 'zz']);
      expect(screen.queryByTestId('unlock-button')).toBeNull();
      expect(picker.events()).toEqual(
        expect.arrayContaining([AnalyticsEvent.locationsUnlocked, AnalyticsEvent.locationListShown]),
      );
      await picker.tap('zz');
      expect(selection(picker.model)).toEqual(userChoice(ZZ, true));
      expect(picker.events()).toContain(AnalyticsEvent.locationChosen);
    });

    it('with count 1 an accepted prompt unlocks without the placement', async () => {
      const picker = await openPicker(config(1));
      await click(screen.getByTestId('unlock-button'));
      await picker.answerPrompt(true);
      expect(runPlacement).not.toHaveBeenCalled();
      expect(codes(picker)).toEqual(['us', 'de', 'gb', 'zz']);
    });

    it('with count 1 a decline stays locked and the next press runs the placement', async () => {
      const picker = await openPicker(config(1));
      await click(screen.getByTestId('unlock-button'));
      await picker.answerPrompt(false);
      expect(codes(picker)).toEqual(['de', 'gb']);
      await click(screen.getByTestId('unlock-button'));
      expect(showRatingDialog).toHaveBeenCalledTimes(1);
      expect(runPlacement).toHaveBeenCalledTimes(1);
      expect(codes(picker)).toEqual(['us', 'de', 'gb', 'zz']);
    });
  });

  describe('initial scroll', () => {
    it.each([
      ['at position 0 stays at the top', US, 0],
      ['at position 1 scrolls by 49 px', DE, 49],
      ['missing from the list scrolls nothing', loc('fr'), 0],
    ])('the selected location %s', async (_case, selected, expected) => {
      await openPicker(configWith(), { selected });
      const list = screen.getByTestId('location-list');
      await act(async () => {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await settle();
      });
      expect(list.scrollTop).toBe(expected);
      if (selected.code === 'fr') expect(within(list).queryByRole('option', { selected: true })).toBeNull();
    });
  });

  it('the back action closes the dialog with no result', async () => {
    const picker = await openPicker(configWith(), { selected: DE });
    await act(async () => {
      picker.model.navigatorKey.current!.pop();
      await settle();
    });
    expect(picker.isOpen()).toBe(false);
    await waitFor(() => expect(selection(picker.model)).toEqual(userChoice(DE, false)));
  });
});
