// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppModel } from '../../app/model';
import { homeMenuPart, MenuButton, ShareButton } from './appBar';
import { renderScreens, screenModel } from '../menuTestKit';

// The popups come with their own chunk, which this file does not import: the buttons load it.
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
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Rate us', 'Settings']);
  });

  it('the share button shows its tooltip on hover and drops it on leave', async () => {
    await act(() => homeMenuPart.load());
    renderScreens(model, { pages: { '/': () => <ShareButton /> } });
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.mouseOver(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Share');
    fireEvent.mouseLeave(button);
    await vi.waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });
});
