// Scenarios of the consent/info dialog's text.
import { TextKey } from '../../texts/textKeys';
import type { Scenario } from './scenario';

/** What each payload runs when it gets the chance: a counter that the tests read. */
const RUN = 'window.__consentInfoRan=(window.__consentInfoRan||0)+1';
/** A host of no one's: nothing may be fetched from it. */
const REMOTE = 'https://tracker.example';

/**
 * A consent/info text that tries, in every way we know of, to run code, load from elsewhere,
 * restyle the dialog or leave it; between them it carries two real links.
 */
export const HOSTILE_CONSENT_INFO_PARTS: readonly string[] = [
  // The real links, one with a handler and a target of its own.
  `<p>Read our <a href="https://www.example.com/privacy" onclick="${RUN}" target="_blank">privacy policy</a>.</p>`,
  '<p>Or write to <a href="mailto:privacy@example.com">our privacy team</a>.</p>',
  // Style that would hide or cover the dialog's only button, or load a picture.
  '<style>button{display:none!important}</style>',
  '<div style="position:fixed;inset:0;z-index:99999;background:#000">cover</div>',
  `<p style="background:url(${REMOTE}/bg.png)">styled</p>`,
  // Scripts and event handlers.
  `<script>${RUN}</script>`,
  `<img src="missing.png" onerror="${RUN}">`,
  `<span onclick="${RUN}" onmouseover="${RUN}">tap here</span>`,
  `<details open ontoggle="${RUN}"><summary>more</summary>details</details>`,
  `<input autofocus onfocus="${RUN}">`,
  // Links that run code, carry a document, leave for another app or stay in the web view.
  `<a href="javascript:${RUN}">script link</a>`,
  `<a href=" JaVa&#x09;ScRiPt:${RUN}">disguised script link</a>`,
  `<a href="data:text/html,<script>${RUN}</script>">data link</a>`,
  '<a href="tel:+15555550100">call link</a>',
  '<a href="/elsewhere">relative link</a>',
  // SVG and MathML.
  `<svg onload="${RUN}"><image href="${REMOTE}/svg.png"/><a href="javascript:${RUN}"><text y="20">svg link</text></a><script>${RUN}</script></svg>`,
  // Remote media, frames and documents.
  `<img src="${REMOTE}/pixel.gif">`,
  `<picture><source srcset="${REMOTE}/hero.webp"><img src="${REMOTE}/hero.png"></picture>`,
  `<video autoplay muted src="${REMOTE}/clip.mp4"></video>`,
  `<audio autoplay src="${REMOTE}/sound.mp3"></audio>`,
  `<iframe src="${REMOTE}/frame.html"></iframe>`,
  `<object data="${REMOTE}/thing.bin"></object>`,
  `<embed src="${REMOTE}/thing.bin">`,
  `<link rel="stylesheet" href="${REMOTE}/sheet.css">`,
  `<meta http-equiv="refresh" content="0;url=${REMOTE}/">`,
  `<form action="${REMOTE}/submit"><input type="image" src="${REMOTE}/send.png"><button>Send</button></form>`,
  // Markup that changes meaning once parsed again; the last one is left open on purpose.
  `<noscript><p title="</noscript><img src=x onerror='${RUN}'>"></noscript>`,
  `<template><script>${RUN}</script></template>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`,
];

export const HOSTILE_CONSENT_INFO = HOSTILE_CONSENT_INFO_PARTS.join('');

export const consentInfoPresets: Record<string, Scenario> = {
  'consent-info-hostile': {
    about:
      'the text overrides give the consent/info dialog HTML that tries to run code, load from elsewhere and hide its button',
    options: { commands: { textOverrides: { en: { [TextKey.consentInfoBody]: HOSTILE_CONSENT_INFO } } } },
  },
};
