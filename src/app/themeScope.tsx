// Where the component library's views need its theme: every route but the start page, the home
// screen and the loading overlay. The theme loads as its own chunk; a route that needs it before
// it is there waits for it, showing nothing meanwhile.
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { LazyPart, useLoadedPart } from './lazyParts';

export type ThemeComponent = ComponentType<{ children: ReactNode }>;

export const muiThemePart = new LazyPart<ThemeComponent>(() => import('./muiTheme').then((m) => m.MuiTheme));

function Themed({ children }: { children: ReactNode }) {
  const Theme = useLoadedPart(muiThemePart);
  // One component for the app's life, once its chunk has run.
  // eslint-disable-next-line react-hooks/static-components
  return <Theme>{children}</Theme>;
}

/** `children` inside the app theme, once that is loaded. */
export function ThemedScope({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Themed>{children}</Themed>
    </Suspense>
  );
}
