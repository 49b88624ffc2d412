// The colours that views pass to style props and canvases, taken from the tokens stylesheet at
// build time; stylesheets read the same values as custom properties.
import { cssToken } from '../views/tokens';

export const ACCENT_COLOR = cssToken('--color-accent');

/** Text and icons of controls that cannot be used now (the dark theme's disabled colour). */
export const DISABLED_COLOR = cssToken('--disabled');
