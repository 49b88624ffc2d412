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
import { sanitizedHtml, showConsentInfoDialog } from './consentInfoDialog';
import { flush, renderScreens, screenModel } from './menuTestKit';

// jsdom has the dialog element without its modal methods; a shown dialog is an open one here.
if (typeof HTMLDialogElement.prototype.showModal !== 'function') {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.open = false;
  };
}

// React unmounts its own trees first; wiping the body afterwards clears nodes left outside the
// rendered containers.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/**
 * The texts are set before rendering, and rendering comes before the dialog, which needs the
 * mounted navigator to show on. The map holds the body text alone.
 */
async function openWithBody(body: string): Promise<TestModel & { model: AppModel }> {
  const setup = await screenModel({ services: { platform: 'ios' } });
  setup.model.texts.setValue(
    new LocalizedTexts(new Map([[TextKey.consentInfoBody, body]]), undefined, 'VPN'),
  );
  renderScreens(setup.model);
  await act(async () => {
    // Not awaited, because the promise settles only once the dialog is answered and these tests
    // leave it open. The catch keeps a late rejection from surfacing as an unhandled one.
    showConsentInfoDialog(setup.model).catch(() => undefined);
    await flush();
  });
  return setup;
}

const bodyOf = () => screen.getByTestId('consent-info-body');

/**
 * Reads back the links that reached the simulated native side; an empty array means none was
 * handed over.
 */
const openedLinks = ({ sim }: TestModel) =>
  sim.native
    .callsOf(CommandCall.openLink)
    .map((call) => (call.args as Record<string, unknown>)[LinkMessageKey.link]);

describe('the consent/info text', () => {
  // A row with two entries expects its markup back unchanged, since `output` defaults to `input`.
  // A third entry gives the different result that is expected.
  it.each([
    ['text markup stays', '<h2>T</h2><p>a<br><b>b</b><strong>c</strong><i>d</i><em>e</em><u>f</u></p>'],
    ['lists stay', '<ul><li>a</li></ul><ol><li>b</li></ol><div><span>c</span></div>'],
    [
      'every attribute but href goes',
      '<p style="color:red" class="c" id="i" data-x="1" aria-label="l">a</p>',
      '<p>a</p>',
    ],
    [
      'a web link stays, without its target',
      '<a href="https://e.example/p" target="_blank" rel="opener">l</a>',
      '<a href="https://e.example/p">l</a>',
    ],
    [
      'a plain web and a mail link stay',
      '<a href="HTTP://e.example">w</a><a href="mailto:a@e.example">m</a>',
    ],
    ['a script link loses its address', '<a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    ['a data link loses its address', '<a href="data:text/html,x">d</a>', '<a>d</a>'],
    ['a phone link loses its address', '<a href="tel:+15555550100">t</a>', '<a>t</a>'],
    ['a relative link loses its address', '<a href="/elsewhere">r</a>', '<a>r</a>'],
    ['style sheets go with their text', '<style>button{display:none}</style><p>a</p>', '<p>a</p>'],
    ['pictures and media go', '<img src="https://e.example/p.gif"><video src="v.mp4"></video>a', 'a'],
    ['SVG and MathML go with their text', '<svg><text>s</text></svg><math><mi>m</mi></math>a', 'a'],
    [
      'a form leaves its text alone',
      '<form action="https://e.example"><input><button>Send</button></form>',
      'Send',
    ],
  ])('%s', (_case, input, output = input) => {
    expect(sanitizedHtml(input)).toEqual({ html: output });
  });

  it('hands a link to the native side and stays open', async () => {
    const setup = await openWithBody(HOSTILE_CONSENT_INFO);
    const link = screen.getByRole('link', { name: 'privacy policy' });
    // Starts as true so that the check below fails if the click never ran.
    let followed = true;
    await act(async () => {
      followed = fireEvent.click(link);
      await flush();
    });
    // `fireEvent` returns false when a handler prevented the default action, so the page itself
    // does not navigate to the link.
    expect(followed).toBe(false);
    // Comparing the whole list also proves that one tap hands the link over once.
    expect(openedLinks(setup)).toEqual(['https://www.example.com/privacy']);
    expect(screen.queryByTestId('consent-info-dialog')).not.toBeNull();
  });

  it('a script link, stripped of its address, opens nothing', async () => {
    const setup = await openWithBody(HOSTILE_CONSENT_INFO);
    await act(async () => {
      // Found by its text, because an anchor without an href no longer has the link role.
      fireEvent.click(screen.getByText('script link', { exact: true }));
      await flush();
    });
    expect(openedLinks(setup)).toEqual([]);
    expect(bodyOf().querySelector('script, [onclick], [style]')).toBeNull();
  });
});
