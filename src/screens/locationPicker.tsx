// The location picker: a modal list of the configured locations, optionally built around a
// store-rating offer (a rating block, rating prompts counted against choices, or a short list
// that rating or a placement unlocks).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Box, Button, ButtonBase, CircularProgress, Dialog, DialogTitle, Typography } from '@mui/material';
import type { AppModel } from '../app/model';
import { useTexts } from '../app/TextsDelegate';
import { ACCENT_COLOR } from '../app/theme';
import { PlacementName } from '../ads/names';
import { runPlacement } from '../ads/placements';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import {
  ServerLocation,
  type AnyLocationOffer,
  type AppConfig,
  type LocationOffer,
  type LocationOfferWithList,
} from '../config/model';
import { refreshConfig } from '../config/refresh';
import {
  createObservableValue,
  follow,
  userChoice,
  type ObservableValue,
  type UserChoice,
} from '../state/observable';
import { ValueBuilder, ValueBuilder2 } from '../state/valueBuilder';
import { lookUpLocationEntry } from '../texts/locations';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { buttonLabel } from '../views/buttonLabel';
import { MaterialIcon, RatingStars, rateApp, ratingTitle, showRatingDialog } from './homeMenu';
import { LOCATION_PICKER_ROUTE, ratingMode } from './names';
import { logFailure } from '../analytics/nonFatal';

/** A row is 56 px high with a 1 px divider below it; the initial scroll counts in these. */
export const ROW_EXTENT_PX = 57;
/**
 * This is ROW_EXTENT_PX without the 1 px divider. The last row, which has no divider, is drawn at
 * this height.
 */
const ROW_HEIGHT_PX = 56;
/** Keeps the selected row just below the top fade strip. */
const INITIAL_SCROLL_INSET_PX = 8;
/** Rows rendered beyond each edge of the visible part. */
const OVERSCAN_ROWS = 4;
/** Assumed viewport height before the list has been measured (and where layout is not real). */
const FALLBACK_VIEWPORT_PX = 800;

const DIVIDER_COLOR = '#27272F';
const SELECTED_ROW_COLOR = '#444552';
/**
 * The colour 39, 39, 47 is DIVIDER_COLOR (#27272F) in decimal, written as rgba so that the strip
 * can fade from 0.6 to fully transparent. If the hex colour changes, these three stops do not
 * follow it.
 */
const FADE_STRIP =
  'linear-gradient(to bottom, rgba(39, 39, 47, 0.6) 0%, rgba(39, 39, 47, 0.067) 80%, rgba(39, 39, 47, 0) 100%)';

// Glyphs of the material icon font, by ligature name.
const ICON_CHECK = 'check';
const ICON_UNLOCK = 'add';

/**
 * Calling it without a location means that the picker returns no choice, and showLocationPicker
 * then leaves the selection as it is.
 */
type Close = (result?: ServerLocation) => void;
type LocationList = readonly ServerLocation[];

/** Closes the picker's route, with a location or with none. */
const PickerCloseContext = createContext<Close>(() => undefined);
/** What a tap on the selected row does; by default it closes with no result. */
const SelectedRowTapContext = createContext<(() => void) | undefined>(undefined);

/**
 * Given to the value builders as onDispose, so that a holder made by a layout ends with the view
 * that draws it. Holders that belong to the model, such as selectedLocation and config, must not
 * be passed here, since they outlive the dialog.
 */
function closeAndDispose<T>(holder: ObservableValue<T>) {
  holder.close();
  holder.dispose();
}

/** Opens the picker and returns at once; a location it closes with becomes the user's choice. */
export function showLocationPicker(model: AppModel): void {
  // With no navigator attached there is nowhere to open a dialog, so the call does nothing.
  const navigator = model.navigatorKey.current;
  if (!navigator) return;
  navigator
    .showModal<ServerLocation>(LOCATION_PICKER_ROUTE, (close) => (
      <LocationPickerDialog model={model} close={close} />
    ))
    .then((location) => {
      // A dismissed dialog yields undefined, which the instanceof test filters out.
      // RatingAfterChoiceLayout also ends this way after storing its choice itself, so that choice
      // is not overwritten here.
      if (location instanceof ServerLocation) model.selectedLocation.setValue(userChoice(location, true));
    })
    .catch(logFailure('location picker'));
}

/**
 * Provides the route's close function to the rows and layouts through context and rebuilds the
 * content from model.config. The dialog's own onClose is wrapped in a function without arguments,
 * because MUI passes an event and a reason that would otherwise be taken for the result.
 */
export function LocationPickerDialog({ model, close }: { model: AppModel; close: Close }) {
  const texts = useTexts();
  return (
    <Dialog
      open
      onClose={() => close()}
      fullWidth
      maxWidth={false}
      data-testid="location-picker"
      aria-labelledby="location-picker-title"
      slotProps={{
        paper: {
          sx: {
            m: '24px',
            width: 'calc(100% - 48px)',
            maxHeight: 'calc(100% - 48px)',
            borderRadius: '12px',
            border: 'none',
            overflow: 'hidden',
          },
        },
      }}
    >
      <PickerCloseContext.Provider value={close}>
        <DialogTitle id="location-picker-title" sx={{ textAlign: 'center', color: ACCENT_COLOR }}>
          {localizedText(texts, TextKey.locationPickerTitle)}
        </DialogTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto' }}>
          <ValueBuilder
            holder={model.config}
            builder={(config) => (
              <LocationPickerContent key={buildKeyOf(config)} model={model} config={config} />
            )}
          />
        </Box>
      </PickerCloseContext.Provider>
    </Dialog>
  );
}

// Each configuration value gets a layout of its own, which starts over with new holders.
const buildKeys = new WeakMap<AppConfig, number>();
/**
 * Counting starts at 1 because 0 is the key for an undefined configuration.
 */
let nextBuildKey = 1;
/**
 * The key follows the identity of the configuration object, not its content. Rendering the same
 * object again keeps the layout with its holders and declines, while a new object with equal
 * content gets a new key, and React then mounts a fresh layout. The weak map does not keep old
 * configurations in memory.
 */
function buildKeyOf(config: AppConfig | undefined): number {
  if (!config) return 0;
  let key = buildKeys.get(config);
  if (key === undefined) {
    key = nextBuildKey++;
    buildKeys.set(config, key);
  }
  return key;
}

/** The dialog's content for one configuration value. */
export function LocationPickerContent({ model, config }: { model: AppModel; config: AppConfig | undefined }) {
  // The rating state is read before the early returns below, since React needs the same hooks to
  // run in the same order on each render. Because the answer is kept in state, a rating record
  // that changes while the dialog is open does not switch the layout under the user.
  const locations = config?.locations;
  const offer = locations?.locationOffer;
  // Evaluated once per configuration value, as the layout is built.
  const [suppressed] = useState(() => isLocationOfferSuppressed(model, offer));
  // An empty list counts as not loaded yet, the same as a configuration without locations.
  if (!locations || locations.locationList.length === 0) return <WaitingForLocations model={model} />;
  const list = locations.locationList;
  if (suppressed || !offer) return <PlainLayout model={model} list={list} />;
  // The kind also narrows the type of the offer. UnlockLayout gets no list: it starts from the
  // offer's own short list and reads the full one from model.config when it unlocks.
  switch (offer.kind) {
    case 'plainB':
      return <RatingBlockLayout model={model} list={list} />;
    case 'plainA':
      return <RatingAfterChoiceLayout model={model} list={list} />;
    case 'withCount':
      return <CountedLayout model={model} list={list} offer={offer} />;
    case 'withList':
      return <UnlockLayout model={model} offer={offer} />;
  }
}

/**
 * Shows a spinner and asks for a configuration. The refresh's answer is not used here, because a
 * new configuration arrives through model.config, and the dialog's value builder then replaces
 * this view.
 */
function WaitingForLocations({ model }: { model: AppModel }) {
  useEffect(() => {
    refreshConfig(model, { joinPending: true }).catch(logFailure('configuration refresh'));
  }, [model]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
      <CircularProgress />
    </Box>
  );
}

/** True when the offer must not be shown: no offer, another mode, or the rating record says so. */
export function isLocationOfferSuppressed(model: AppModel, offer: LocationOffer | undefined): boolean {
  if (!offer) return true;
  if (offer.mode !== ratingMode) return true;
  const record = model.ratingRecord.value;
  // Without a record it is unknown whether the user has rated, so the plain layout is used.
  if (!record) return true;
  // The interval is in seconds and the clock in milliseconds. With 3600, a last time 1,800,000 ms
  // ago suppresses the offer, while exactly 3,600,000 ms ago does not, because the comparison is
  // strict. A lastTime of 0 lies so far back that an ordinary interval has passed.
  if (offer.intervalSeconds > 0) return model.nowMs() - record.lastTime < offer.intervalSeconds * 1000;
  if (offer.intervalSeconds === 0) return record.rated;
  // A negative interval offers the rating once: a count of 1 or more suppresses it, whatever the
  // time or the rated flag says.
  return record.count >= 1;
}

/** Asks for a rating before accepting a choice, until `count` prompts have been declined. */
export class OfferPrompt {
  /** Rating prompts declined since this object was made. */
  declines = 0;

  /**
   * The second argument of onAccept tells how the choice got through: true when no prompt was
   * shown for it, false when the user accepted a prompt. The location is handed back just as it
   * was given to request, so a caller with nothing to choose may pass undefined.
   */
  constructor(
    readonly offer: LocationOffer,
    readonly onAccept: (location: ServerLocation | undefined, withoutPrompt: boolean) => void,
    readonly model: AppModel,
  ) {}

  request(location: ServerLocation | undefined): void {
    const { count } = this.offer;
    // A count of -1 means that there is no limit, so each request prompts. A count of 0 lets the
    // first request through. With 2, two declines bring the counter to 2 and the third request
    // passes without a prompt.
    if (count !== -1 && this.declines >= count) {
      this.onAccept(location, true);
      return;
    }
    // The text is read at the time of the request, so a prompt uses the language in force then.
    const body = localizedText(this.model.texts.value, TextKey.ratingMessage);
    showRatingDialog(this.model, body)
      .then((rated) => {
        // A decline accepts nothing: the location is dropped and the user has to tap again.
        // Declines are not counted when there is no limit, as the counter is not consulted then.
        if (rated) this.onAccept(location, false);
        else if (count !== -1) this.declines++;
      })
      .catch(logFailure('rating prompt'));
  }
}

function useLogOnBuild(model: AppModel, event: string) {
  // Logging happens in an effect, after the layout is on screen, so rendering again with the same
  // model and event adds no further entry.
  useEffect(() => logAnalyticsEvent(model, event), [model, event]);
}

/** A holder of the layout's own, made once with the layout. */
function useOwnHolder<T>(seed: () => T | undefined): ObservableValue<T> {
  // The initializer form runs the seed on the first render only, so later renders keep the same
  // holder and its value. This hook does not end the holder: the layout must hand it to a view
  // that closes it on disposal.
  const [holder] = useState(() => createObservableValue<T>(seed()));
  return holder;
}

/** False once the view has gone; late answers then change nothing. */
function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

function Column({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</Box>;
}

function PlainLayout({ model, list }: { model: AppModel; list: LocationList }) {
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  useLogOnBuild(model, AnalyticsEvent.locationListShown);
  return (
    <LocationListView
      listHolder={listHolder}
      choice={model.selectedLocation}
      onSelect={(location) => {
        logAnalyticsEvent(model, AnalyticsEvent.locationChosen);
        close(location);
      }}
    />
  );
}

/**
 * Spread this first in an sx object, so that the keys after it can override its colour and border,
 * as the filled rate button does.
 */
const pillButton = (radius: number, fontSize: number) =>
  ({
    borderRadius: `${radius}px`,
    fontSize,
    color: 'inherit',
    borderColor: ACCENT_COLOR,
  }) as const;

/**
 * Keeps taps in a holder of its own, so model.selectedLocation stays unchanged until the dialog
 * closes with a location. The check mark, the look of the rate button and the result of each
 * button are all derived from that holder.
 */
function RatingBlockLayout({ model, list }: { model: AppModel; list: LocationList }) {
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  const pendingChoice = useOwnHolder<UserChoice<ServerLocation>>(() => {
    const selected = model.selectedLocation.value;
    // The current selection is copied with byUser false, which marks its row but does not count as
    // a choice made here. Closing at once therefore returns nothing instead of choosing the old
    // location again.
    return selected ? userChoice(selected.value, false) : undefined;
  });
  useLogOnBuild(model, AnalyticsEvent.locationListShown);
  // The location the user tapped here, if any.
  const tapped = () => {
    const pending = pendingChoice.value;
    return pending?.byUser ? pending.value : undefined;
  };
  return (
    <Column>
      {/* A second tap on the row just chosen confirms it, like the close button. */}
      <SelectedRowTapContext.Provider value={() => close(tapped())}>
        <LocationListView
          listHolder={listHolder}
          choice={pendingChoice}
          fadeBottom
          onSelect={(location) => {
            logAnalyticsEvent(model, AnalyticsEvent.locationChosen);
            pendingChoice.setValue(userChoice(location, true));
          }}
        />
      </SelectedRowTapContext.Provider>
      <RatingBlock>
        <Box
          sx={{
            display: 'flex',
            gap: '16px',
            px: '16px',
            pb: '16px',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <ValueBuilder
            holder={pendingChoice}
            onDispose={closeAndDispose}
            builder={(pending) => {
              // Only a tap in this dialog fills the button. The seeded selection has byUser false
              // and leaves it outlined.
              const chosen = pending?.byUser === true;
              return (
                <Button
                  variant={chosen ? 'contained' : 'outlined'}
                  disableElevation
                  data-testid="rate-button"
                  sx={{
                    ...pillButton(25, 14),
                    flex: 1,
                    ...(chosen ? { bgcolor: ACCENT_COLOR, color: '#000000', border: 'none' } : {}),
                  }}
                  onClick={() => {
                    // The dialog closes first, with the tapped location or none, so a choice is
                    // kept even though the user left through the rating button.
                    close(tapped());
                    rateApp(model);
                  }}
                >
                  {buttonLabel(localizedText(model.texts.value, TextKey.rateButtonLabel))}
                </Button>
              );
            }}
          />
          <Button
            variant="outlined"
            data-testid="close-button"
            sx={{ ...pillButton(25, 14), flex: 1 }}
            onClick={() => close(tapped())}
          >
            {buttonLabel(localizedText(model.texts.value, TextKey.closeButtonLabel))}
          </Button>
        </Box>
      </RatingBlock>
    </Column>
  );
}

/**
 * Stores each choice in the model straight away and then shows the rating block under the list.
 * The list keeps its place in the tree when the block appears, so its holder and scroll position
 * survive the first tap.
 */
function RatingAfterChoiceLayout({ model, list }: { model: AppModel; list: LocationList }) {
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  const locationChosen = useOwnHolder(() => false);
  useLogOnBuild(model, AnalyticsEvent.locationListShown);
  return (
    <ValueBuilder
      holder={locationChosen}
      onDispose={closeAndDispose}
      builder={(chosen) => (
        <Column>
          <LocationListView
            listHolder={listHolder}
            choice={model.selectedLocation}
            fadeBottom={chosen === true}
            onSelect={(location) => {
              logAnalyticsEvent(model, AnalyticsEvent.locationChosen);
              // The first tap reveals the block. Later taps only move the selection, since the
              // flag does not go back to false within this layout.
              if (chosen !== true) locationChosen.setValue(true);
              // Takes effect at the tap: however the dialog closes, the choice stays.
              model.selectedLocation.setValue(userChoice(location, true));
            }}
          />
          {chosen === true && (
            <RatingBlock>
              <Box sx={{ px: '16px', pb: '16px', width: '100%', boxSizing: 'border-box' }}>
                <Button
                  variant="contained"
                  disableElevation
                  fullWidth
                  data-testid="rate-button"
                  sx={{ ...pillButton(25, 16), bgcolor: ACCENT_COLOR, color: '#000000' }}
                  onClick={() => {
                    // No location is passed, because the tap has already stored it in the model.
                    close();
                    rateApp(model);
                  }}
                >
                  {buttonLabel(localizedText(model.texts.value, TextKey.rateButtonLabel))}
                </Button>
              </Box>
            </RatingBlock>
          )}
        </Column>
      )}
    />
  );
}

function CountedLayout({
  model,
  list,
  offer,
}: {
  model: AppModel;
  list: LocationList;
  offer: AnyLocationOffer;
}) {
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  // The prompt object is kept in state so that its declines survive rendering again. Its callback
  // ignores whether a prompt was shown: in both cases the choice is logged and closes the picker,
  // so a declined tap logs nothing.
  const [prompt] = useState(
    () =>
      new OfferPrompt(
        offer,
        (location) => {
          logAnalyticsEvent(model, AnalyticsEvent.locationChosen);
          close(location);
        },
        model,
      ),
  );
  useLogOnBuild(model, AnalyticsEvent.locationListShown);
  return (
    <LocationListView
      listHolder={listHolder}
      choice={model.selectedLocation}
      onSelect={(location) => prompt.request(location)}
    />
  );
}

/**
 * Starts with the offered locations and a locked footer. An accepted rating unlocks the full list
 * directly, while a press after the allowed declines runs the placement and unlocks when that
 * completes. The holder `unlocked` drives both the list and the view around it.
 */
function UnlockLayout({ model, offer }: { model: AppModel; offer: LocationOfferWithList }) {
  const close = useContext(PickerCloseContext);
  const alive = useAlive();
  const unlocked = useOwnHolder(() => false);
  // The list follows `unlocked`: once true it shows the whole configured list.
  const [listHolder] = useState(() =>
    follow(createObservableValue<LocationList>(offer.offeredLocations), unlocked, (target, isUnlocked) => {
      // The list is read from the model at the moment of unlocking. If it is undefined then,
      // LocationListView draws an empty box.
      if (isUnlocked) target.setValue(model.config.value?.locations?.locationList);
    }),
  );
  useLogOnBuild(model, AnalyticsEvent.offeredListShown);
  const unlock = () => {
    // A prompt or placement can finish after the dialog has closed, when the holders of this
    // layout have already been closed too.
    if (!alive.current) return;
    unlocked.setValue(true);
    logAnalyticsEvent(model, AnalyticsEvent.locationsUnlocked);
  };
  const onAccept = (_location: ServerLocation | undefined, withoutPrompt: boolean) => {
    // With a count of 1, the first press prompts. Accepting arrives here with false and unlocks;
    // declining brings the counter to 1, so the next press arrives with true and runs the
    // placement.
    if (!withoutPrompt) {
      unlock();
      return;
    }
    runPlacement(model, PlacementName.locationUnlock, { showOverlay: true })
      .then(unlock)
      .catch(logFailure('unlock placement'));
  };
  return (
    <ValueBuilder
      holder={unlocked}
      onDispose={closeAndDispose}
      builder={(isUnlocked) => (
        <Column>
          <LocationListView
            listHolder={listHolder}
            choice={model.selectedLocation}
            onSelect={(location) => {
              logAnalyticsEvent(
                model,
                isUnlocked === true ? AnalyticsEvent.locationChosen : AnalyticsEvent.offeredLocationChosen,
              );
              close(location);
            }}
          />
          {isUnlocked === true ? (
            <LogOnMount model={model} event={AnalyticsEvent.locationListShown} />
          ) : (
            <LockedFooter model={model} offer={offer} onAccept={onAccept} />
          )}
        </Column>
      )}
    />
  );
}

/**
 * A component rather than a direct hook call, because hooks may not be called conditionally.
 * Mounting it in the unlocked branch logs the event when the full list first appears.
 */
function LogOnMount({ model, event }: { model: AppModel; event: string }) {
  useLogOnBuild(model, event);
  return null;
}

/** Screens wider than this many physical pixels get the larger unlock label. */
const WIDE_SCREEN_PHYSICAL_PX = 480;

function LockedFooter({
  model,
  offer,
  onAccept,
}: {
  model: AppModel;
  offer: LocationOffer;
  onAccept: OfferPrompt['onAccept'];
}) {
  // One prompt per build of the locked view: its declines count from 0.
  const [prompt] = useState(() => new OfferPrompt(offer, onAccept, model));
  // CSS pixels times the pixel ratio give physical pixels: 360 at ratio 2 is 720 and gets size 16,
  // while 320 at ratio 1 gets 14. The width is read at render, and a resize alone does not trigger
  // a new one.
  const wide = window.innerWidth * (window.devicePixelRatio || 1) > WIDE_SCREEN_PHYSICAL_PX;
  return (
    <>
      <Box sx={{ height: '1px', bgcolor: DIVIDER_COLOR, flex: 'none' }} />
      <Box sx={{ p: '16px', display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <Button
          variant="outlined"
          data-testid="unlock-button"
          startIcon={<MaterialIcon name={ICON_UNLOCK} color="#FFFFFF" />}
          sx={{
            borderRadius: '30px',
            border: `2px solid ${ACCENT_COLOR}`,
            color: '#FFFFFF',
            fontSize: wide ? 16 : 14,
            px: '24px',
            '&:hover': { border: `2px solid ${ACCENT_COLOR}` },
          }}
          onClick={() => prompt.request(undefined)}
        >
          {buttonLabel(localizedText(model.texts.value, TextKey.unlockButtonLabel))}
        </Button>
      </Box>
    </>
  );
}

/** Stars, the rating title and message, and the child 16 px below them. */
export function RatingBlock({ children }: { children: ReactNode }) {
  const texts = useTexts();
  return (
    <Box
      data-testid="rating-block"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', pt: '8px' }}
    >
      <RatingStars />
      <Typography sx={{ textAlign: 'center', fontSize: 15, px: '16px' }}>{ratingTitle(texts)}</Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 15, px: '16px' }}>
        {localizedText(texts, TextKey.ratingMessage)}
      </Typography>
      <Box sx={{ mt: '16px', width: '100%' }}>{children}</Box>
    </Box>
  );
}

export interface LocationListProps {
  listHolder: ObservableValue<LocationList>;
  choice: ObservableValue<UserChoice<ServerLocation>>;
  /**
   * Called for rows that are not selected; a tap on the selected row goes to the contexts instead.
   */
  onSelect: (location: ServerLocation) => void;
  fadeBottom?: boolean;
}

/** The scrolling list over a list holder (closed with the view) and a choice holder (left alone). */
export function LocationListView({ listHolder, choice, onSelect, fadeBottom = false }: LocationListProps) {
  // One initial scroll per list, to the chosen row.
  const initialScrollRef = useRef(true);
  // The scroll flag is held here, above ScrollingRows, so it is not reset if the rows unmount
  // while the list is undefined. It also carries over when the holder's list is replaced, as on
  // unlocking.
  return (
    <ValueBuilder2
      first={listHolder}
      second={choice}
      onDispose={(list) => closeAndDispose(list)}
      builder={(list, chosen) =>
        list === undefined ? (
          <Box />
        ) : (
          <ScrollingRows
            list={list}
            chosen={chosen?.value}
            onSelect={onSelect}
            fadeBottom={fadeBottom}
            initialScrollRef={initialScrollRef}
          />
        )
      }
    />
  );
}

/**
 * Draws only the rows near the visible part. The inner box has the full height of the list, so the
 * scrollbar is right, and each drawn row is placed absolutely within it.
 */
function ScrollingRows({
  list,
  chosen,
  onSelect,
  fadeBottom,
  initialScrollRef,
}: {
  list: LocationList;
  chosen: ServerLocation | undefined;
  onSelect: (location: ServerLocation) => void;
  fadeBottom: boolean;
  initialScrollRef: RefObject<boolean>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Without real layout, as in a test DOM, clientHeight is 0, and the fallback height is used
    // below.
    const measure = () => setViewport(element.clientHeight);
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Has no dependency list, so it runs after each render until the flag is cleared. That lets it
  // wait for a choice or a list that arrives later.
  useEffect(() => {
    if (!initialScrollRef.current || !chosen) return;
    const position = list.findIndex((l) => l.equals(chosen));
    // Position 1 gives 57 - 8 = 49. Position 0 gives -8 and a location missing from the list (-1)
    // gives -65; both return below without scrolling and leave the flag set.
    const offset = ROW_EXTENT_PX * position - INITIAL_SCROLL_INSET_PX;
    if (offset <= 0) return;
    initialScrollRef.current = false;
    // The browser keeps it within the list's scroll extent.
    requestAnimationFrame(() => {
      // The list may have unmounted before the frame runs, which leaves the ref null. Setting
      // scrollTop fires the scroll event, which updates the state and draws the rows around the
      // new position.
      if (scroller.current) scroller.current.scrollTop = offset;
    });
  });

  const count = list.length;
  // The last row has no divider, hence the 1 px less: 4 rows give 4 * 57 - 1 = 227.
  const height = count > 0 ? count * ROW_EXTENT_PX - 1 : 0;
  const shown = viewport > 0 ? viewport : FALLBACK_VIEWPORT_PX;
  // With scrollTop 570 and a viewport of 400, first is 10 - 4 = 6 and end is 18 + 4 = 22, so rows
  // 6 to 21 are drawn. The clamps to 0 and count keep the range inside the list.
  const first = Math.max(0, Math.floor(scrollTop / ROW_EXTENT_PX) - OVERSCAN_ROWS);
  const end = Math.min(count, Math.ceil((scrollTop + shown) / ROW_EXTENT_PX) + OVERSCAN_ROWS);
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const location = list[i]!;
    rows.push(
      <Box
        key={i}
        sx={{
          position: 'absolute',
          top: i * ROW_EXTENT_PX,
          left: 0,
          right: 0,
          height: i < count - 1 ? ROW_EXTENT_PX : ROW_HEIGHT_PX,
          boxSizing: 'border-box',
          borderBottom: i < count - 1 ? `1px solid ${DIVIDER_COLOR}` : 'none',
        }}
      >
        <LocationListRow
          location={location}
          onSelect={onSelect}
          selected={chosen !== undefined && location.equals(chosen)}
        />
      </Box>,
    );
  }

  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box
        ref={scroller}
        data-testid="location-list"
        role="listbox"
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        sx={{ overflowY: 'auto', flex: '0 1 auto', minHeight: 0 }}
      >
        <Box sx={{ position: 'relative', height }}>{rows}</Box>
      </Box>
      <Box sx={{ ...fadeStrip, top: 0 }} />
      {fadeBottom && <Box sx={{ ...fadeStrip, bottom: 0, transform: 'scaleY(-1)' }} />}
    </Box>
  );
}

/**
 * Pointer events are off so that taps and drags reach the rows under the strip. The gradient runs
 * downwards, so the bottom strip flips it with scaleY(-1).
 */
const fadeStrip = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: '16px',
  background: FADE_STRIP,
  pointerEvents: 'none',
} as const;

export interface LocationListRowProps {
  location: ServerLocation;
  onSelect: (location: ServerLocation) => void;
  selected: boolean;
}

/** Flag, name and, when selected, a check mark. A tap on the selected row closes the picker. */
export function LocationListRow({ location, onSelect, selected }: LocationListRowProps) {
  const texts = useTexts();
  const close = useContext(PickerCloseContext);
  // Undefined unless a layout provides a handler, in which case the click below falls back to
  // close. Either is called without arguments, so neither receives the click event as a location.
  const selectedRowTap = useContext(SelectedRowTapContext);
  // A code outside the location table still gets an entry: its row shows the code itself with the
  // default flag.
  const entry = lookUpLocationEntry(location);
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      data-testid="location-row"
      data-code={location.code}
      onClick={() => (selected ? (selectedRowTap ?? close)() : onSelect(location))}
      sx={{
        width: '100%',
        height: ROW_HEIGHT_PX,
        px: '16px',
        justifyContent: 'flex-start',
        bgcolor: selected ? SELECTED_ROW_COLOR : 'transparent',
      }}
    >
      <Box
        component="img"
        src={entry.flagImage}
        alt=""
        sx={{ width: 28, height: 28, objectFit: 'contain', flex: 'none' }}
      />
      {/* 10 px closer to the flag than a list tile's usual 16 px gap. */}
      <Typography sx={{ ml: '6px', flex: 1, textAlign: 'left', fontSize: 16 }}>
        {localizedText(texts, entry.nameKey)}
      </Typography>
      {selected && <MaterialIcon name={ICON_CHECK} color={ACCENT_COLOR} />}
    </ButtonBase>
  );
}
