// The start page's look. It is static, so the served page is built with it (build/startPagePlugin.ts
// renders `StartRouteLook` into index.html): the page shows it before any script has run, and
// React later draws the very same markup in its place, in one commit.
import { START_ROUTE } from '../app/names';
import { PAGE_BOX_STYLE } from '../app/pageBox';
import { ScreenBackground } from './screenBackground';

export function StartPageLook() {
  return (
    <div data-testid="start-page">
      <ScreenBackground />
    </div>
  );
}

/** The start page in its route's box, as the navigator draws it. */
export function StartRouteLook() {
  return (
    <div data-route={START_ROUTE} style={PAGE_BOX_STYLE}>
      <StartPageLook />
    </div>
  );
}
