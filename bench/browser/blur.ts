// The tap walk again with the overlays' backdrop blur switched off, so that the tap figures
// show apart what the app costs and what the software compositor pays for the blur.
import type { Browser, CDPSession } from '@playwright/test';
import { measureWalk, type WalkFigures } from './pages.ts';

// An author !important rule outweighs the overlay's own inline style.
const NO_BLUR_CSS =
  '[data-testid="loading-overlay-content"]{backdrop-filter:none!important;-webkit-backdrop-filter:none!important}';

async function withoutBlur(cdp: CDPSession) {
  const source = `document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = ${JSON.stringify(NO_BLUR_CSS)};
    document.head.append(style);
  });`;
  // The script is added only once the session has the page domain on.
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source });
}

export function measureWalkWithoutBlur(browser: Browser, url: string, cycles: number): Promise<WalkFigures> {
  return measureWalk(browser, url, cycles, { beforeNavigation: withoutBlur });
}
