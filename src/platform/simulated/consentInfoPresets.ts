// Scenarios of the consent/info dialog's text.
import { TextKey } from '../../texts/textKeys';
import type { Scenario } from './scenario';

/** A consent/info text that tries to run code, twice, and carries one real link. */
export const HOSTILE_CONSENT_INFO =
  '<p id="consent-probe">Read our <a href="https://www.example.com/privacy">privacy policy</a>.</p>' +
  '<img src="missing.png" onerror="window.__consentInfoRan = (window.__consentInfoRan || 0) + 1">' +
  '<script>window.__consentInfoRan = (window.__consentInfoRan || 0) + 1</script>' +
  '<a id="consent-bad-link" href="javascript:window.__consentInfoRan = 1">bad link</a>';

export const consentInfoPresets: Record<string, Scenario> = {
  'consent-info-hostile': {
    about: 'the text overrides give the consent/info dialog HTML that tries to run code',
    options: { commands: { textOverrides: { en: { [TextKey.consentInfoBody]: HOSTILE_CONSENT_INFO } } } },
  },
};
