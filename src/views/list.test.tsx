// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { List, ListDivider, ListRow, SwitchRow } from './list';

// Renders the list rows in a simulated DOM and checks them by role, accessible name and tap count.
// Setting owns the on state, so a tap travels from the row to onFlip, into the state and back as
// the checked attribute. Unmounting after each test matters because screen searches the whole
// document, and a row left behind would make the single-match queries throw.
afterEach(cleanup);

function Setting({ onFlip }: { onFlip: (on: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <List>
      <SwitchRow
        title="Connect on start"
        subtitle="As soon as the app starts"
        on={on}
        onFlip={() => {
          onFlip(!on);
          setOn(!on);
        }}
      />
      <ListDivider color="red" />
    </List>
  );
}

describe('a switch row', () => {
  // The targets are functions because the elements exist only after render.
  it.each([
    ['its switch', () => screen.getByRole('switch')],
    ['its title', () => screen.getByText('Connect on start')],
    ['its subtitle', () => screen.getByText('As soon as the app starts')],
  ])('flips once for a tap on %s', (_where, target) => {
    const onFlip = vi.fn();
    render(<Setting onFlip={onFlip} />);
    target().click();
    // Comparing the whole call list catches a tap on the label's texts that is reported twice,
    // once directly and once through the checkbox.
    expect(onFlip.mock.calls).toEqual([[true]]);
    expect(screen.getByRole<HTMLInputElement>('switch').checked).toBe(true);
    target().click();
    expect(onFlip.mock.calls).toEqual([[true], [false]]);
  });

  it('is the one control of its row, named by its title, described by its subtitle', () => {
    render(<Setting onFlip={() => undefined} />);
    const control = screen.getByRole('switch', { name: 'Connect on start' });
    expect(control.getAttribute('type')).toBe('checkbox');
    const description = document.getElementById(control.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe('As soon as the app starts');
    const row = control.closest('li')!;
    // The drawn switch lies in this row too, so it must stay free of roles and tab stops.
    expect([...row.querySelectorAll('input, button, [tabindex], [role]')]).toEqual([control]);
    // The divider is no item for a reader.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('a list row', () => {
  it('is a button named by its texts that reports each tap', () => {
    const onTap = vi.fn();
    render(
      <List>
        <ListRow primary="Device information" secondary="Tap to copy" onTap={onTap} />
      </List>,
    );
    screen.getByRole('button', { name: 'Device information Tap to copy' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
