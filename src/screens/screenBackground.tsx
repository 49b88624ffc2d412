// The app's background box: a dark colour under a centred picture at its own size.
import { SCREEN_BACKGROUND_IMAGE } from './names';
import './screenBackground.css';

const pictureStyle = { backgroundImage: `url("${SCREEN_BACKGROUND_IMAGE}")` };

export function ScreenBackground() {
  return <div data-testid="screen-background" className="screen-background" style={pictureStyle} />;
}
