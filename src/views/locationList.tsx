// The scrolling list of locations and its rows, as the location picker's layouts show them.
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
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTexts } from '../app/TextsDelegate';
import { ACCENT_COLOR } from '../app/theme';
import { cssToken } from './tokens';
import type { ServerLocation } from '../config/model';
import type { ObservableValue, UserChoice } from '../state/observable';
import { closeAndDispose, useHolderValues2 } from '../state/valueBuilder';
import { lookUpLocationEntry } from '../texts/locations';
import { localizedText } from '../texts/localizedTexts';
import { MaterialIcon } from './MaterialIcon';

/** A row is 56 px high with a 1 px divider below it; the initial scroll counts in these. */
export const ROW_EXTENT_PX = 57;
const ROW_HEIGHT_PX = 56;
/** Keeps the selected row just below the top fade strip. */
const INITIAL_SCROLL_INSET_PX = 8;
/** Rows rendered beyond each edge of the visible part. */
const OVERSCAN_ROWS = 4;
/** Assumed viewport height before the list has been measured (and where layout is not real). */
const FALLBACK_VIEWPORT_PX = 800;

const DIVIDER_COLOR = cssToken('--color-panel-shadow');
const SELECTED_ROW_COLOR = cssToken('--color-row-selected');
const FADE_STRIP = cssToken('--list-fade');

// Glyph of the material icon font, by ligature name.
const ICON_CHECK = 'check';

type LocationList = readonly ServerLocation[];

/** The picker's title, which also names its list. */
export const LOCATION_PICKER_TITLE_ID = 'location-picker-title';

/** What a tap on the selected row does: the picker closes with no result unless a layout says otherwise. */
export const SelectedRowTapContext = createContext<() => void>(() => undefined);

export interface LocationListProps {
  listHolder: ObservableValue<LocationList>;
  choice: ObservableValue<UserChoice<ServerLocation>>;
  onSelect: (location: ServerLocation) => void;
  fadeBottom?: boolean;
}

/** The scrolling list over a list holder (closed with the view) and a choice holder (left alone). */
export function LocationListView({ listHolder, choice, onSelect, fadeBottom = false }: LocationListProps) {
  // One initial scroll per list, to the chosen row.
  const initialScrollRef = useRef(true);
  const [list, chosen] = useHolderValues2(listHolder, choice, (list) => closeAndDispose(list));
  if (list === undefined) return <Box />;
  return (
    <ScrollingRows
      list={list}
      chosen={chosen?.value}
      onSelect={onSelect}
      fadeBottom={fadeBottom}
      initialScrollRef={initialScrollRef}
    />
  );
}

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
    const measure = () => setViewport(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!initialScrollRef.current || !chosen) return;
    const position = list.findIndex((l) => l.equals(chosen));
    const offset = ROW_EXTENT_PX * position - INITIAL_SCROLL_INSET_PX;
    if (offset <= 0) return;
    initialScrollRef.current = false;
    // The browser keeps it within the list's scroll extent.
    requestAnimationFrame(() => {
      if (scroller.current) scroller.current.scrollTop = offset;
    });
  });

  const count = list.length;
  const height = count > 0 ? count * ROW_EXTENT_PX - 1 : 0;
  const shown = viewport > 0 ? viewport : FALLBACK_VIEWPORT_PX;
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
        aria-labelledby={LOCATION_PICKER_TITLE_ID}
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

/** Flag, name and, when selected, a check mark. A tap on the selected row does what the picker says. */
export function LocationListRow({ location, onSelect, selected }: LocationListRowProps) {
  const texts = useTexts();
  const selectedRowTap = useContext(SelectedRowTapContext);
  const entry = lookUpLocationEntry(location);
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      data-testid="location-row"
      data-code={location.code}
      onClick={() => (selected ? selectedRowTap() : onSelect(location))}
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
