// While a popup's code is on its way, the screen takes no other tap, as the popup's barrier
// would once it is up; after a short moment it also shows that it is loading.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { LazyPart } from './lazyParts';
import { useTexts } from './TextsDelegate';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import './popupLoading.css';

/** How long a load may take before the screen says it is loading. */
export const POPUP_LOADING_SHOWN_AFTER_MS = 300;

let loads = 0;
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of [...listeners]) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Holds the screen's taps until `load` has settled. */
export function whilePopupLoads<T>(load: Promise<T>): Promise<T> {
  loads++;
  changed();
  return load.finally(() => {
    loads--;
    changed();
  });
}

/** A popup's part, loaded (again, after a failure) with the screen's taps held meanwhile. */
export function loadPopupPart<T>(part: LazyPart<T>): Promise<T> {
  const loaded = part.value;
  return loaded !== undefined ? Promise.resolve(loaded) : whilePopupLoads(part.loadRetrying());
}

function Shield() {
  const texts = useTexts();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), POPUP_LOADING_SHOWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-testid="popup-loading" className="popup-loading" aria-busy="true">
      {late && (
        <div
          role="progressbar"
          aria-label={localizedText(texts, TextKey.loadingLabel)}
          className="popup-loading-spinner"
        />
      )}
    </div>
  );
}

/** Over the whole app while any popup loads; nothing otherwise. */
export function PopupLoadingShield() {
  const loading = useSyncExternalStore(subscribe, () => loads > 0);
  return loading ? <Shield /> : null;
}
