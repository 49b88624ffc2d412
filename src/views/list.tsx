// Rows of a list: a tap row with one or two lines of text, a row that is one switch, a divider.
import { useId, type ReactNode } from 'react';
import { PlainButton, usePress } from './PlainButton';
import { DrawnSwitch } from './Switch';
import './list.css';

export function List({ children }: { children: ReactNode }) {
  return <ul className="list">{children}</ul>;
}

function RowText({
  primary,
  secondary,
  ids,
}: {
  primary: string;
  secondary?: string;
  ids?: [string, string];
}) {
  return (
    <span className={secondary === undefined ? 'list-row-text' : 'list-row-text is-two-line'}>
      <span className="list-row-primary" id={ids?.[0]}>
        {primary}
      </span>
      {secondary === undefined ? null : (
        <span className="list-row-secondary" id={ids?.[1]}>
          {secondary}
        </span>
      )}
    </span>
  );
}

export interface ListRowProps {
  primary: string;
  secondary?: string;
  onTap: () => void;
}

/** A row the user taps; its texts are its name. */
export function ListRow({ primary, secondary, onTap }: ListRowProps) {
  return (
    <li className="list-item">
      <PlainButton className="list-row" onClick={onTap}>
        <RowText primary={primary} secondary={secondary} />
      </PlainButton>
    </li>
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  on: boolean;
  onFlip: () => void;
}

/**
 * One stop per setting: the row is the switch, named by its title and described by its subtitle.
 * A checkbox with the switch role covers the row and takes its taps, Space and the focus; the row
 * is its label, so that a tap that lands on the texts flips it too.
 */
export function SwitchRow({ title, subtitle, on, onFlip }: SwitchRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  const { handlers, focusVisible, rippleLayer } = usePress<HTMLLabelElement>({}, {});
  return (
    <li className="list-item">
      <label
        className={['plain-button list-row has-end', focusVisible && 'is-focus-visible']
          .filter(Boolean)
          .join(' ')}
        {...handlers}
      >
        <input
          type="checkbox"
          role="switch"
          className="list-row-input"
          checked={on}
          onChange={onFlip}
          aria-labelledby={titleId}
          aria-describedby={subtitleId}
        />
        <RowText primary={title} secondary={subtitle} ids={[titleId, subtitleId]} />
        {rippleLayer}
      </label>
      <span className="list-row-end" aria-hidden="true">
        <DrawnSwitch on={on} edgeEnd />
      </span>
    </li>
  );
}

/** A line between groups of rows; readers skip it. */
export function ListDivider({ color }: { color: string }) {
  return <li className="list-divider" aria-hidden="true" style={{ backgroundColor: color }} />;
}
