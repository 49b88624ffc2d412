// The drawn switch: only a picture of an on/off state. The control is a checkbox with the switch
// role, which the row around it holds (SwitchRow).
import './switch.css';

export function DrawnSwitch({ on, edgeEnd = false }: { on: boolean; edgeEnd?: boolean }) {
  const classes = ['switch', on && 'is-on', edgeEnd && 'is-edge-end'].filter(Boolean).join(' ');
  return (
    <span className={classes} aria-hidden="true">
      <span className="switch-base">
        <span className="switch-thumb" />
      </span>
      <span className="switch-track" />
    </span>
  );
}
