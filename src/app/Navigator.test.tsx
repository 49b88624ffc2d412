// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, within } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorController, type NavigatorObserver } from './Navigator';
import type { PageRoute } from './routes';
import { ModelProvider } from './ModelProvider';
import { setFrameworkErrorHook } from './errorHook';
import type { AppModel } from './model';
import { openDialogOnce } from '../screens/dialogOpening';

afterEach(cleanup);

/**
 * Keeps its count in component state, so the number tells whether a page stayed mounted: one that
 * was unmounted and built again would start at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-testid={name} onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

/**
 * The route name doubles as the test id, which lets the tests find a page by its route.
 */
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
    // Pushed before anything is rendered; the observer is told all the same, with no previous
    // route, hence 'push / over -'.
    nav.push('/');
    const { getByTestId, queryByTestId } = render(<Navigator controller={nav} />);
    act(() => getByTestId('/').click());
    act(() => nav.push('/b'));
    // The hidden attribute is on an ancestor of the button, so the lookup goes up from the page's
    // content.
    expect(getByTestId('/').closest('[hidden]')).not.toBeNull();
    let popped = false;
    act(() => void (popped = nav.pop()));
    expect(popped).toBe(true);
    expect(getByTestId('/').textContent).toBe('/:1');
    expect(getByTestId('/').closest('[hidden]')).toBeNull();
    // The last route cannot be popped: the call returns false, adds no event, and '/' is still
    // there for the replacement that follows.
    expect(nav.pop()).toBe(false);
    act(() => nav.replace('/home'));
    expect(queryByTestId('/')).toBeNull();
    expect(events).toEqual(['push / over -', 'push /b over /', 'pop /b to /', 'replace / by /home']);
  });

  // Closes the modal in two ways: through its close function, which passes 'ok' on, and through
  // pop(), which carries no value and so resolves with undefined.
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

  describe('a page that throws while building', () => {
    const broken = (name: string): PageRoute =>
      name === '/broken'
        ? {
            settings: { name },
            modal: false,
            build: () => {
              throw new Error('page broke');
            },
          }
        : page(name);

    // Renders a navigator whose '/broken' route throws and returns the spies with the view. The
    // error hook is global and is set anew on each mount; console.error is muted because React
    // prints caught render errors there.
    function mount(first: string) {
      const hook = vi.fn();
      setFrameworkErrorHook(hook);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const exitApp = vi.fn();
      const backHandlers: (() => void)[] = [];
      // Behaves like the platform's registration: a handler stays in the array until its remover
      // is called, so the array's length is the number of handlers registered at that moment.
      const onBackButton = vi.fn((handler: () => void) => {
        backHandlers.push(handler);
        return () => void backHandlers.splice(backHandlers.indexOf(handler), 1);
      });
      // Holds just the two lifecycle calls these tests need; code that reaches for another part of
      // the model would fail here.
      const model = { platform: { lifecycle: { exitApp, onBackButton } } } as unknown as AppModel;
      const nav = new NavigatorController(broken);
      nav.push(first);
      const view = render(
        <ModelProvider model={model}>
          <Navigator controller={nav} />
        </ModelProvider>,
      );
      return { ...view, nav, hook, exitApp, model, backHandlers };
    }

    afterEach(() => vi.restoreAllMocks());

    // The count of 1 on '/' must survive the failure of the page above it, which shows that the
    // error replaced one route and not the whole navigator.
    it('shows an error page for its route alone, reports it, and Back returns to the page below', () => {
      const { getByTestId, getByRole, queryByRole, nav, hook } = mount('/');
      act(() => getByTestId('/').click());
      act(() => nav.push('/broken'));
      expect(getByRole('alert').textContent).toContain('route_error_text');
      expect(hook).toHaveBeenCalledTimes(1);
      expect((hook.mock.calls[0]![0] as Error).message).toBe('page broke');
      expect(getByTestId('/').closest('[hidden]')).not.toBeNull();
      act(() => getByRole('button').click());
      expect(queryByRole('alert')).toBeNull();
      expect(getByTestId('/').textContent).toBe('/:1');
      expect(getByTestId('/').closest('[hidden]')).toBeNull();
    });

    // There is no page below to return to, so the button has to end in exitApp.
    it('on the first route, Back leaves the app as the system Back does', () => {
      const { getByRole, exitApp } = mount('/broken');
      act(() => getByRole('button').click());
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('a dialog that cannot be built shows its error page over the page; Back closes it unanswered and frees its opening', async () => {
      const { getByTestId, getByRole, queryByRole, container, nav, model } = mount('/');
      const opens = vi.fn(() =>
        nav.showModal('/dialog/broken', () => {
          throw new Error('dialog broke');
        }),
      );
      act(() => openDialogOnce(model, '/dialog/broken', 'the broken dialog', opens));
      // Drawn on top: in its own layer over the page, which stays on screen.
      expect(getByRole('alert').closest('.route-error-layer')).not.toBeNull();
      expect(getByTestId('/').closest('[hidden]')).toBeNull();
      // Two route elements, the page and the failed dialog: the dialog keeps its place on the
      // stack while its error page shows.
      expect(container.querySelectorAll('[data-route]')).toHaveLength(2);
      // The search is limited to the alert because the visible page below has a button of its own,
      // the counter.
      act(() => within(getByRole('alert')).getByRole('button').click());
      expect(queryByRole('alert')).toBeNull();
      // Closing resolves the modal's promise, but what waits on it runs in a later microtask. This
      // lets the opening be released before the same dialog is asked for again.
      await act(() => Promise.resolve());
      act(() => openDialogOnce(model, '/dialog/broken', 'the broken dialog', opens));
      // Had the first opening still been held, the second request would have been dropped and the
      // count would be 1.
      expect(opens).toHaveBeenCalledTimes(2);
    });

    it('a dialog that must be answered: its error page builds it again, and Back does not close it', () => {
      const { getByRole, queryByRole, getByText, nav, backHandlers } = mount('/');
      // Read by the builder at each build: it throws while this is true, and after the switch to
      // false the same route can be built.
      let broken = true;
      let answered: boolean | undefined = undefined;
      act(() => {
        void nav
          .showModal<boolean>(
            '/dialog/answer',
            () => {
              if (broken) throw new Error('not yet');
              return <p>the dialog</p>;
            },
            { mustAnswer: true },
          )
          .then((answer) => (answered = answer));
      });
      expect(getByRole('alert')).toBeTruthy();
      // The system Back goes to the error page's own handler, which does nothing.
      expect(backHandlers).toHaveLength(1);
      // Calls the handler registered last, standing in for a press of the system Back button.
      act(() => backHandlers.at(-1)!());
      expect(getByRole('alert')).toBeTruthy();
      broken = false;
      // For a dialog that must be answered this button builds the route again instead of leaving
      // it, so the dialog appears without a second showModal call.
      act(() => within(getByRole('alert')).getByRole('button').click());
      expect(queryByRole('alert')).toBeNull();
      expect(getByText('the dialog')).toBeTruthy();
      // The error page takes its Back handler with it when it goes; one left behind would go on
      // swallowing Back while the dialog is shown.
      expect(backHandlers).toHaveLength(0);
      // The page and the dialog are both still on the stack, so neither Back nor the rebuild
      // closed the dialog.
      expect(nav.stack).toHaveLength(2);
      expect(answered).toBeUndefined();
    });
  });
});
