// A screen's top bar: a Back button and the screen's title.
import { PlainButton } from './PlainButton';
import './appBar.css';

export interface BackAppBarProps {
  title: string;
  backLabel: string;
  /** The Back button's glyph of the material icon font. */
  backIcon: string;
  onBack: () => void;
}

export function BackAppBar({ title, backLabel, backIcon, onBack }: BackAppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar-toolbar">
        <PlainButton
          className="icon-button is-edge-start"
          centerRipple
          focusRipple
          aria-label={backLabel}
          onClick={onBack}
        >
          <span className="material-icons" aria-hidden="true">
            {backIcon}
          </span>
        </PlainButton>
        <h1 className="app-bar-title">{title}</h1>
      </div>
    </header>
  );
}
