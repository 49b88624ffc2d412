// The app's own small navigator: a stack of routes. Covered routes stay mounted (hidden),
// modal routes (dialogs) leave the page below visible, and the URL never chooses a route.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, ModalOptions } from './navigatorKey';
import type { PageRoute } from './routes';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { PAGE_BOX_STYLE } from './pageBox';

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(route: PageRoute, old: PageRoute | undefined): void;
}

interface Entry {
  key: number;
  route: PageRoute;
  /** Settles a modal route's result when it is popped. */
  settle?: (result: unknown) => void;
}

export class NavigatorController implements AppNavigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly generate: (name: string) => PageRoute,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get stack(): readonly Entry[] {
    return this.entries;
  }

  get top(): PageRoute | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  push(routeName: string): void {
    this.pushRoute(this.generate(routeName));
  }

  pushRoute(route: PageRoute, settle?: (result: unknown) => void): void {
    const previous = this.top;
    this.entries = [...this.entries, { key: this.nextKey++, route, settle }];
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  /** Shows a modal route built by `build`; resolves with what it closes with (undefined on back). */
  showModal<T>(
    name: string,
    build: (close: (result?: T) => void) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let entryKey = 0;
      const close = (result?: T) => {
        const index = this.entries.findIndex((e) => e.key === entryKey);
        if (index >= 0) this.removeAt(index, result);
      };
      const route: PageRoute = {
        settings: { name },
        modal: true,
        mustAnswer: options.mustAnswer,
        build: () => build(close),
      };
      entryKey = this.nextKey;
      this.pushRoute(route, (result) => resolve(result as T | undefined));
    });
  }

  replace(routeName: string): void {
    const route = this.generate(routeName);
    const old = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), { key: this.nextKey++, route }];
    this.changed();
    old?.settle?.(undefined);
    for (const o of this.observers) o.didReplace?.(route, old?.route);
  }

  /** Pops the top route; false when only the first route is left. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    this.removeAt(this.entries.length - 1, result);
    return true;
  }

  private removeAt(index: number, result: unknown) {
    const removed = this.entries[index];
    if (!removed) return;
    this.entries = this.entries.filter((_, i) => i !== index);
    this.changed();
    removed.settle?.(result);
    for (const o of this.observers) o.didPop?.(removed.route, this.top);
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<NavigatorController | undefined>(undefined);

/** Whether the page a view belongs to is on screen (false while another page covers it). */
export const RouteVisibleContext = createContext(true);

export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() called outside the Navigator');
  return navigator;
}

function RouteContent({ route }: { route: PageRoute }) {
  return <>{route.build()}</>;
}

function RoutePage({ route, navigator }: { route: PageRoute; navigator: NavigatorController }) {
  return (
    <RouteErrorBoundary navigator={navigator} route={route}>
      <RouteContent route={route} />
    </RouteErrorBoundary>
  );
}

export function Navigator({ controller }: { controller: NavigatorController }) {
  const stack = useSyncExternalStore(controller.subscribe, () => controller.stack);
  // A page stays visible while only modal routes lie above it.
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && stack[firstVisible]?.route.modal) firstVisible--;
  return (
    <NavigatorContext.Provider value={controller}>
      {stack.map((entry, index) => (
        <div
          key={entry.key}
          data-route={entry.route.settings.name}
          hidden={index < firstVisible}
          style={entry.route.modal ? undefined : PAGE_BOX_STYLE}
        >
          <RouteVisibleContext.Provider value={index >= firstVisible}>
            <RoutePage route={entry.route} navigator={controller} />
          </RouteVisibleContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
