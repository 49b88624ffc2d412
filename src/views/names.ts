// Fixed texts of the views: the connect controls, the status line, the loading overlay and the
// rating stars.
import { fx } from '../platform/fixedText';

/** The icon picture drawn over each control's animation (SVG, drawn 30 px high). */
export const ConnectIcon = {
  /** Over the expanding rings of the idle control. */
  rings: fx('assets/icons/connect_idle.svg'),
  /** Over the counter-rotating orbits of the connected control. */
  orbit: fx('assets/icons/connect_on.svg'),
  /** Over the turning arc of the connecting control. */
  spinner: fx('assets/icons/connect_pending.svg'),
} as const;

/** The dots after the connecting status text; never localized (3 characters). */
export const statusDotsText = fx('...');

/** The loading overlay's animation. */
export const LOADING_ANIMATION_ASSET = fx('assets/animations/loading.json');

/** Material icon ligature of the stars above every rating request. */
export const STAR_ICON = fx('star');
