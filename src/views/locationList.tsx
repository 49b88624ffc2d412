// The scrolling list of locations and its rows, as the location picker's layouts show them.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTexts } from '../app/TextsDelegate';
import type { ServerLocation } from '../config/model';
import type { ObservableValue, UserChoice } from '../state/observable';
import { closeAndDispose, useHolderValues2 } from '../state/valueBuilder';
import { lookUpLocationEntry } from '../texts/locations';
import { localizedText } from '../texts/localizedTexts';
import { MaterialIcon } from './MaterialIcon';
import { PlainButton } from './PlainButton';
import { cssToken } from './tokens';
import './locationList.css';

/** A row is 56 px high with a 1 px divider below it; the initial scroll counts in these. */
export const ROW_EXTENT_PX = 57;
const ROW_HEIGHT_PX = 56;
/** Keeps the selected row just below the top fade strip. */
const INITIAL_SCROLL_INSET_PX = 8;
/** Rows rendered beyond each edge of the visible part. */
const OVERSCAN_ROWS = 4;
/** Assumed viewport height before the list has been measured (and where layout is not real). */
const FALLBACK_VIEWPORT_PX = 800;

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
  if (list === undefined) return <div />;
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
  // The first row the scroll position reaches: the rows are built again only when it changes.
  const [topRow, setTopRow] = useState(0);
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
  const first = Math.max(0, topRow - OVERSCAN_ROWS);
  // One row more than the viewport holds, for the part of the top row scrolled out of it.
  const end = Math.min(count, topRow + Math.ceil(shown / ROW_EXTENT_PX) + 1 + OVERSCAN_ROWS);
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const location = list[i]!;
    rows.push(
      <div
        key={i}
        className={i < count - 1 ? 'location-slot has-divider' : 'location-slot'}
        style={{ top: i * ROW_EXTENT_PX, height: i < count - 1 ? ROW_EXTENT_PX : ROW_HEIGHT_PX }}
      >
        <LocationListRow
          location={location}
          onSelect={onSelect}
          selected={chosen !== undefined && location.equals(chosen)}
        />
      </div>,
    );
  }

  return (
    <div className="location-list">
      <div
        ref={scroller}
        className="location-list-scroller"
        data-testid="location-list"
        role="listbox"
        aria-labelledby={LOCATION_PICKER_TITLE_ID}
        onScroll={(event) => setTopRow(Math.floor(event.currentTarget.scrollTop / ROW_EXTENT_PX))}
      >
        <div className="location-list-rows" style={{ height }}>
          {rows}
        </div>
      </div>
      <div className="location-list-fade is-top" />
      {fadeBottom && <div className="location-list-fade is-bottom" />}
    </div>
  );
}

export interface LocationListRowProps {
  location: ServerLocation;
  onSelect: (location: ServerLocation) => void;
  selected: boolean;
}

/** Flag, name and, when selected, a check mark. A tap on the selected row does what the picker says. */
export const LocationListRow = memo(function LocationListRow({
  location,
  onSelect,
  selected,
}: LocationListRowProps) {
  const texts = useTexts();
  const selectedRowTap = useContext(SelectedRowTapContext);
  const entry = lookUpLocationEntry(location);
  return (
    <PlainButton
      role="option"
      aria-selected={selected}
      data-testid="location-row"
      data-code={location.code}
      className={selected ? 'location-row-button is-selected' : 'location-row-button'}
      onClick={() => (selected ? selectedRowTap() : onSelect(location))}
    >
      <img className="location-row-flag" src={entry.flagImage} alt="" />
      <span className="location-row-name">{localizedText(texts, entry.nameKey)}</span>
      {selected && <MaterialIcon name={ICON_CHECK} color={cssToken('--color-accent')} />}
    </PlainButton>
  );
});
