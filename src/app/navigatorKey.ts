// The handle through which dialogs and placements reach the app's navigator.
import type { ReactNode } from 'react';

export interface AppNavigator {
  push(routeName: string): void;
  replace(routeName: string): void;
  pop(): boolean;
  /** Shows a modal route (a dialog); resolves with what it closes with, undefined on back. */
  showModal<T>(name: string, build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

export class NavigatorKey {
  private navigator: AppNavigator | undefined;

  /** The navigator of the root view, once it is attached. */
  get current(): AppNavigator | undefined {
    return this.navigator;
  }
  attach(navigator: AppNavigator): void {
    this.navigator = navigator;
  }
  detach(navigator: AppNavigator): void {
    if (this.navigator === navigator) this.navigator = undefined;
  }
}

export const newNavigatorKey = (): NavigatorKey => new NavigatorKey();
