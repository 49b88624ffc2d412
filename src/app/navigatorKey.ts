// The handle through which dialogs and placements reach the app's navigator.
import type { ReactNode } from 'react';
import { Slot } from '../state/slot';

export interface ModalOptions {
  /** Closed only by its own answer: an error page in its place builds it again instead of leaving. */
  mustAnswer?: boolean;
}

export interface AppNavigator {
  push(routeName: string): void;
  replace(routeName: string): void;
  pop(): boolean;
  /** Shows a modal route (a dialog); resolves with what it closes with, undefined on back. */
  showModal<T>(
    name: string,
    build: (close: (result?: T) => void) => ReactNode,
    options?: ModalOptions,
  ): Promise<T | undefined>;
}

/** Holds the navigator of the root view, once it is attached. */
export type NavigatorKey = Slot<AppNavigator>;

export const newNavigatorKey = (): NavigatorKey => new Slot<AppNavigator>();
