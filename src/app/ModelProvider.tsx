// Carries the one AppModel down the view tree.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppModel } from './model';

const ModelContext = createContext<AppModel | undefined>(undefined);

export function ModelProvider({ model, children }: { model: AppModel; children: ReactNode }) {
  return <ModelContext.Provider value={model}>{children}</ModelContext.Provider>;
}

/** The model of the nearest ModelProvider; calling it outside one is a programming error. */
export function useModel(): AppModel {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useModel() called outside a ModelProvider');
  return model;
}
