// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppModel } from '../../app/model';
import { homeMenuPart, MenuButton, ShareButton } from './appBar';
import { renderScreens, screenModel } from '../menuTestKit';

// The menu's popup comes with its own chunk, which this file does not import: the button loads
// it. The share button's tooltip is there from the start.
vi.mock('../../ads/placements', () => ({ runPlacement: vi.fn(() => Promise.resolve()) }));

let model: AppModel;

beforeEach(async () => {
  ({ model } = await screenModel());
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('the app bar buttons before their popups have loaded', () => {
  it('a tap on the menu button opens the menu once its chunk is in', async () => {
    expect(homeMenuPart.value).toBeUndefined();
    renderScreens(model, { pages: { '/': () => <MenuButton /> } });
    act(() => screen.getByRole('button', { name: 'Menu' }).click());
    // Importing the chunk (compiled on the fly here) can take a while on a busy machine.
    const items = await screen.findAllByRole('menuitem', {}, { timeout: 10_000 });
    expect(items.map((item) => item.textContent)).toEqual(['Rate us', 'Settings']);
  });

  it('the share button shows its tooltip on hover and drops it on leave', async () => {
    renderScreens(model, { pages: { '/': () => <ShareButton /> } });
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.mouseOver(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Share');
    fireEvent.mouseLeave(button);
    await vi.waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });
});
