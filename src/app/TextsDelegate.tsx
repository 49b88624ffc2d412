// Carries the current LocalizedTexts to every view; a new table object re-renders its readers.
import { createContext, useContext } from 'react';
import type { LocalizedTexts } from '../texts/localizedTexts';

export const TextsContext = createContext<LocalizedTexts | undefined>(undefined);

export function useTexts(): LocalizedTexts | undefined {
  return useContext(TextsContext);
}
