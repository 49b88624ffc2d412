// The desk's own look. It is a developer's tool around the app, not part of the app's design, so
// its colours are its own: each declared once here, as a custom property the rules below read.
import { PHONE_MAX_WIDTH } from './deskNames';

/**
 * Width of the screen inside the border: .sim-phone sets no box-sizing of its own, so under the
 * default content-box the border adds to it, and 390 + 2 * 10 makes 410 px on the page. Both the
 * frame's rule and SIDE_BY_SIDE_MIN use it, so a new width moves the breakpoint along. At
 * PHONE_MAX_WIDTH and below, the last media rule puts 100vw in its place.
 */
const PHONE_WIDTH = 390;
/**
 * Border thickness on each side. The frame's height subtracts it twice while the border-box panel
 * adds it twice to 844, which keeps the two equally tall: in a 900 px window the screen gets 900 -
 * 68 = 832 px, 852 with its border, and the panel gets 900 - 48 = 852. Changing the edge in one
 * formula alone would break that match.
 */
const PHONE_EDGE = 10;
/**
 * The panel is border-box, so its 16 px padding comes out of this width and leaves 408 px for
 * content and any scrollbar. The width holds only while frame and panel stand side by side;
 * stacked, the panel takes the full width up to 640 px.
 */
const PANEL_WIDTH = 440;
/**
 * Serves both as the layout's padding and as the space between frame and panel, hence three gaps
 * in the sum below: 48 + 390 + 20 + 24 + 440 = 922. The media rule subtracts 1, so a 922 px window
 * still has both side by side and a 921 px one stacks them.
 */
const GAP = 24;
// Narrower than this, the frame and the panel do not fit side by side: the panel goes below.
const SIDE_BY_SIDE_MIN = 2 * GAP + PHONE_WIDTH + 2 * PHONE_EDGE + GAP + PANEL_WIDTH;

/**
 * Takes effect in a document whose html element has the sim-desk class, which also carries the
 * colour properties. The app's frame is a document of its own, so these rules don't reach into it.
 * The two media blocks must stay last and in this order: their selectors tie with the base ones,
 * and at 500 px or less both blocks match, so the later one wins.
 */
export const DESK_STYLE = `
html.sim-desk {
  --sim-page: #1b1c22;
  --sim-text: #e6e6ec;
  --sim-muted: #b4b4c4;
  --sim-panel: #26272f;
  --sim-well: #1d1e25;
  --sim-control: #33343e;
  --sim-control-hover: #3e3f4b;
  --sim-control-edge: #5a5b69;
  --sim-accent: #8ab4ff;
  --sim-phone-edge: #0b0b0f;
  --sim-phone-screen: #33333d;
  --sim-cover: #101014;
  --sim-shadow: rgba(0, 0, 0, 0.55);
  background: var(--sim-page);
}
/* The page grows with the desk and scrolls as a whole where the window is short. */
html.sim-desk, html.sim-desk > body { height: auto; min-height: 100%; }
html.sim-desk > body { margin: 0; background: var(--sim-page); color: var(--sim-text); }
html.sim-desk #root { display: none; }
.sim-desk-layout {
  box-sizing: border-box; min-height: 100vh; padding: ${GAP}px; gap: ${GAP}px;
  display: flex; justify-content: center; align-items: flex-start;
}
.sim-phone {
  flex: none; position: relative; width: ${PHONE_WIDTH}px; height: min(844px, calc(100vh - ${2 * GAP + 2 * PHONE_EDGE}px));
  border: ${PHONE_EDGE}px solid var(--sim-phone-edge); border-radius: 32px; overflow: hidden;
  background: var(--sim-phone-screen); box-shadow: 0 12px 48px var(--sim-shadow);
}
.sim-phone iframe { display: block; width: 100%; height: 100%; border: 0; }
.sim-cover {
  position: absolute; inset: 0; display: none; place-content: center; gap: 16px; text-align: center;
  background: var(--sim-cover); font: 15px Roboto, system-ui, sans-serif;
}
.sim-cover[data-shown] { display: grid; }
.sim-panel {
  flex: none; box-sizing: border-box; width: ${PANEL_WIDTH}px;
  height: min(${844 + 2 * PHONE_EDGE}px, calc(100vh - ${2 * GAP}px)); overflow: auto;
  display: flex; flex-direction: column; gap: 10px; padding: 16px; border-radius: 12px;
  background: var(--sim-panel); font: 13px/1.4 Roboto, system-ui, sans-serif;
}
.sim-panel > * { flex: none; }
.sim-panel h2, .sim-panel h3, .sim-panel p { margin: 0; }
.sim-panel h2, .sim-panel h3 { font-weight: 500; }
.sim-panel h2 { font-size: 15px; }
.sim-panel h3, .sim-panel legend, .sim-panel summary {
  font-size: 12px; color: var(--sim-muted); text-transform: uppercase; letter-spacing: 0.04em;
}
.sim-row { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; }
.sim-desk button, .sim-desk select, .sim-desk input[type='search'] {
  box-sizing: border-box; padding: 6px 10px; border: 1px solid var(--sim-control-edge); border-radius: 6px;
  background: var(--sim-control); color: inherit; font: inherit;
}
.sim-desk button { cursor: pointer; }
.sim-desk button:hover:not(:disabled) { background: var(--sim-control-hover); }
.sim-desk button:disabled { opacity: 0.45; cursor: default; }
.sim-desk input[type='search'] { background: var(--sim-well); }
.sim-desk input[type='checkbox'] { accent-color: var(--sim-accent); margin: 2px 0 0; }
.sim-desk :focus-visible { outline: 2px solid var(--sim-accent); outline-offset: 2px; }
.sim-delay { display: inline-flex; align-items: center; gap: 6px; margin-left: auto; }
.sim-scenarios summary { cursor: pointer; padding: 2px 0; }
/* Open, the list and the record share the panel's height, each scrolling on its own. */
.sim-scenarios[open] { flex: 1 1 0; min-height: 160px; display: flex; flex-direction: column; }
.sim-scenarios::details-content { flex: 1 1 0; min-height: 0; display: flex; flex-direction: column; }
.sim-scenarios summary span { text-transform: none; letter-spacing: 0; color: var(--sim-text); }
.sim-scenario-list {
  flex: 1 1 0; min-height: 0; max-height: 60vh; overflow: auto; margin-top: 6px; padding: 4px 8px; border-radius: 6px;
  background: var(--sim-well);
}
.sim-scenario-list fieldset { margin: 0; padding: 0; border: 0; }
.sim-scenario-list legend { padding: 8px 0 4px; }
.sim-scenario { display: grid; grid-template-columns: auto 1fr; column-gap: 8px; padding: 3px 0; }
.sim-scenario label { font-family: ui-monospace, monospace; cursor: pointer; }
.sim-scenario div { grid-column: 2; color: var(--sim-muted); }
.sim-record-tools input { flex: 1; min-width: 0; }
.sim-record-note { color: var(--sim-muted); min-height: 1.4em; }
.sim-record {
  flex: 1 1 0; min-height: 120px; overflow: auto; padding: 8px; border-radius: 6px; background: var(--sim-well);
}
.sim-record ul { margin: 0; padding: 0; list-style: none; }
.sim-record li { margin: 0 0 6px; white-space: pre-wrap; overflow-wrap: anywhere; }
.sim-record li[data-kind='start'] { color: var(--sim-muted); }
.sim-record li[data-kind='vpn'] { border-left: 3px solid var(--sim-accent); padding-left: 6px; }
.sim-record small { display: block; color: var(--sim-muted); }
.sim-record p { color: var(--sim-muted); margin: 0 0 6px; }
@media (max-width: ${SIDE_BY_SIDE_MIN - 1}px) {
  .sim-desk-layout { flex-direction: column; align-items: center; }
  .sim-panel { width: 100%; max-width: 640px; height: auto; overflow: visible; }
  .sim-scenarios[open], .sim-scenarios::details-content { display: block; flex: none; }
  .sim-scenario-list { max-height: 40vh; }
  .sim-record { flex: none; height: 360px; }
}
@media (max-width: ${PHONE_MAX_WIDTH}px) {
  .sim-desk-layout { display: block; padding: 0; }
  .sim-phone { width: 100vw; height: 100vh; border: 0; border-radius: 0; box-shadow: none; }
  .sim-panel { display: none; }
}
`;
