// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorController, type NavigatorObserver } from './Navigator';
import type { PageRoute } from './routes';

afterEach(cleanup);

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-testid={name} onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

const page = (name: string): PageRoute => ({
  settings: { name },
  modal: false,
  build: () => <Counter name={name} />,
});

describe('Navigator', () => {
  it('keeps covered pages mounted with their state, hides them, and tells its observers', () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, p) => events.push(`push ${r.settings.name} over ${p?.settings.name ?? '-'}`),
      didPop: (r, p) => events.push(`pop ${r.settings.name} to ${p?.settings.name ?? '-'}`),
      didReplace: (r, o) => events.push(`replace ${o?.settings.name ?? '-'} by ${r.settings.name}`),
    };
    const nav = new NavigatorController(page, [observer]);
    nav.push('/');
    const { getByTestId, queryByTestId } = render(<Navigator controller={nav} />);
    act(() => getByTestId('/').click());
    act(() => nav.push('/b'));
    expect(getByTestId('/').closest('[hidden]')).not.toBeNull();
    let popped = false;
    act(() => void (popped = nav.pop()));
    expect(popped).toBe(true);
    expect(getByTestId('/').textContent).toBe('/:1');
    expect(getByTestId('/').closest('[hidden]')).toBeNull();
    expect(nav.pop()).toBe(false);
    act(() => nav.replace('/home'));
    expect(queryByTestId('/')).toBeNull();
    expect(events).toEqual(['push / over -', 'push /b over /', 'pop /b to /', 'replace / by /home']);
  });

  it('shows a modal over a visible page and resolves with what it closes with', async () => {
    const nav = new NavigatorController(page);
    nav.push('/');
    const { getByTestId, getByText } = render(<Navigator controller={nav} />);
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = nav.showModal<string>('dialog', (close) => <button onClick={() => close('ok')}>close</button>);
    });
    expect(getByTestId('/').closest('[hidden]')).toBeNull();
    act(() => getByText('close').click());
    await expect(shown).resolves.toBe('ok');
    act(() => {
      shown = nav.showModal<string>('dialog', () => <span>modal</span>);
    });
    act(() => void nav.pop());
    await expect(shown).resolves.toBeUndefined();
  });
});
