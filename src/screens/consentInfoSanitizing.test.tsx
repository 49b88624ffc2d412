// @vitest-environment jsdom
// The sanitiser needs a real DOM (happy-dom lets everything through), hence a file of its own.
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppModel } from '../app/model';
import type { TestModel } from '../app/testModel';
import { CommandCall, LinkMessageKey } from '../bridge/names';
import { HOSTILE_CONSENT_INFO } from '../platform/simulated/consentInfoPresets';
import { LocalizedTexts } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { showConsentInfoDialog } from './consentInfoDialog';
import { flush, renderScreens, screenModel } from './menuTestKit';

const HOSTILE_BODY =
  HOSTILE_CONSENT_INFO +
  '<form id="consent-form" action="https://form.example/submit"><button>Send</button></form>' +
  '<map name="m"><area id="consent-area" href="https://area.example/" shape="rect" coords="0,0,9,9"></map>' +
  '<img usemap="#m" alt="">';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

async function openWithBody(body: string): Promise<TestModel & { model: AppModel }> {
  const setup = await screenModel({ services: { platform: 'ios' } });
  setup.model.texts.setValue(
    new LocalizedTexts(new Map([[TextKey.consentInfoBody, body]]), undefined, 'VPN'),
  );
  renderScreens(setup.model);
  await act(async () => {
    showConsentInfoDialog(setup.model).catch(() => undefined);
    await flush();
  });
  return setup;
}

const bodyOf = () => screen.getByTestId('consent-info-body');

const openedLinks = ({ sim }: TestModel) =>
  sim.native
    .callsOf(CommandCall.openLink)
    .map((call) => (call.args as Record<string, unknown>)[LinkMessageKey.link]);

describe('the consent/info text', () => {
  it('keeps its text and links but nothing that runs code or navigates the app', async () => {
    await openWithBody(HOSTILE_BODY);
    const body = bodyOf();
    expect(body.querySelector('#consent-probe')?.textContent).toBe('Read our privacy policy.');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.querySelector('a[href^="javascript:"]')).toBeNull();
    expect(body.querySelector('form')).toBeNull();
    expect(body.querySelector('button')?.textContent).toBe('Send');
  });

  it.each([
    ['a link', 'a[href^="https://www.example.com"]', 'https://www.example.com/privacy'],
    ['an image-map area', '#consent-area', 'https://area.example/'],
  ])('hands %s to the native side and stays open', async (_what, selector, link) => {
    const setup = await openWithBody(HOSTILE_BODY);
    const target = bodyOf().querySelector(selector) as HTMLElement;
    let followed = true;
    await act(async () => {
      followed = fireEvent.click(target);
      await flush();
    });
    expect(followed).toBe(false);
    expect(openedLinks(setup)).toEqual([link]);
    expect(screen.queryByTestId('consent-info-dialog')).not.toBeNull();
  });

  it('a javascript: link, stripped of its address, opens nothing', async () => {
    const setup = await openWithBody(HOSTILE_BODY);
    await act(async () => {
      fireEvent.click(bodyOf().querySelector('#consent-bad-link') as HTMLElement);
      await flush();
    });
    expect(openedLinks(setup)).toEqual([]);
  });
});
