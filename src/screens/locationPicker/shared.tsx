// What the picker's layouts share: the dialog's close, their own holders and analytics, and the
// rating block of two of them.
import { createContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { logAnalyticsEvent } from '../../analytics/events';
import type { ServerLocation } from '../../config/model';
import { createObservableValue, type ObservableValue } from '../../state/observable';
import { localizedText } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { RatingStars, ratingTitle } from '../../views/rating';
import './picker.css';

export type Close = (result?: ServerLocation) => void;
export type LocationList = readonly ServerLocation[];

/** Closes the picker's route, with a location or with none. */
export const PickerCloseContext = createContext<Close>(() => undefined);

export function useLogOnBuild(event: string) {
  const model = useModel();
  useEffect(() => logAnalyticsEvent(model, event), [model, event]);
}

/** A holder of the layout's own, made once with the layout. */
export function useOwnHolder<T>(seed: () => T | undefined): ObservableValue<T> {
  const [holder] = useState(() => createObservableValue<T>(seed()));
  return holder;
}

/** False once the view has gone; late answers then change nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

export function Column({ children }: { children: ReactNode }) {
  return <div className="picker-column">{children}</div>;
}

/** Stars, the rating title and message, and the child 16 px below them. */
export function RatingBlock({ children }: { children: ReactNode }) {
  const texts = useTexts();
  return (
    <div className="picker-rating-block" data-testid="rating-block">
      <RatingStars />
      <p className="picker-rating-text">{ratingTitle(texts)}</p>
      <p className="picker-rating-text">{localizedText(texts, TextKey.ratingMessage)}</p>
      <div className="picker-rating-action">{children}</div>
    </div>
  );
}
