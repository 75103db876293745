// The staff tools draw themselves: their look travels with them, once per page.
// The menu opens from its badge and stays while the pointer or the focus is in
// it; the diagnostics summary line stands beside the badge in the top bar, over
// nothing of the page, and its toggle opens the diagnostics panel under the bar
// without opening the menu.
const STYLE_ID = "qa-tools-style";

/**
 * The :where() adds no specificity, so the opening rule only ties with the one that hides .qa-menu
 * and has to stand after it; the chosen rule outranks both by one more class and follows the .open
 * rule to beat that too. Neither .qa-window nor .qa-crash-log sets display, because that would
 * override their hidden attribute and show them. The diagnostics body starts 60px down and may be
 * 68px less than the viewport: at 800px without notification bars it ends at 792, 8px above the
 * edge.
 */
const CSS = `
.qa-nav { position: relative; display: inline-block; font: 13px/1.4 system-ui, sans-serif; color: #f2f2f2; }
.qa-nav .qa-badge { display: inline-block; padding: 2px 8px; border-radius: 10px; background: #7b2ff7; color: #fff; font-weight: 600; cursor: default; }
.qa-nav .qa-menu { display: none; position: absolute; left: 0; top: 100%; z-index: 9000; min-width: 240px; padding: 8px; background: #1c1d22; border: 1px solid #3a3c44; border-radius: 6px; box-shadow: 0 6px 18px rgba(0,0,0,.5); }
.qa-nav:has(> :where(.qa-badge:hover, .qa-badge:focus, .qa-menu:hover, .qa-menu:focus-within)) .qa-menu, .qa-nav.open .qa-menu { display: block; }
.qa-nav.chosen .qa-menu { display: none; }
.qa-menu label, .qa-menu button { display: block; width: 100%; margin: 2px 0; text-align: left; }
.qa-menu button { padding: 4px 8px; background: #2b2d35; color: #f2f2f2; border: 1px solid #3a3c44; border-radius: 4px; cursor: pointer; font: inherit; }
.qa-menu button:hover { background: #3a3d48; }
.qa-crash-log { margin-top: 6px; padding: 4px; background: #3b1111; border-radius: 4px; }
.qa-crash-log pre { max-height: 160px; overflow: auto; white-space: pre-wrap; margin: 0; font-size: 11px; }
.qa-window { position: fixed; right: 16px; bottom: 16px; z-index: 9500; width: 360px; max-height: 70vh; overflow: auto; padding: 8px 12px; background: #1c1d22; color: #f2f2f2; border: 1px solid #3a3c44; border-radius: 6px; font: 12px/1.4 system-ui, sans-serif; }
.qa-window.minimized .qa-window-body { display: none; }
.qa-window-controls { text-align: right; }
.qa-window-controls button { background: none; border: 0; color: #ccc; cursor: pointer; padding: 2px 4px; }
.qa-window-controls svg, .share-panel .share-close svg { display: inline-block; width: 14px; height: 14px; fill: currentColor; }
.qa-window a { color: #8ab4ff; word-break: break-all; }
.taxonomy-events > li { margin: 4px 0; padding: 4px; background: #26272e; border-radius: 4px; list-style: none; }
.qa-nav .qa-diagnostics-mount { display: inline-block; margin-left: 6px; vertical-align: middle; }
.qa-diagnostics { position: relative; pointer-events: auto; font: 11px/1.3 ui-monospace, monospace; color: #eee; }
.qa-diagnostics .diagnostics-summary { display: inline-flex; align-items: center; gap: 4px; white-space: nowrap; }
.qa-diagnostics .diagnostics-toggle { width: 22px; height: 18px; padding: 2px; background: #222; border: 1px solid #555; border-radius: 3px; display: inline-flex; align-items: flex-end; gap: 2px; cursor: pointer; }
.qa-diagnostics .diagnostics-toggle .bar { display: block; width: 4px; background: #8ab4ff; }
.qa-diagnostics .diagnostics-toggle .bar:nth-child(1) { height: 6px; } .qa-diagnostics .diagnostics-toggle .bar:nth-child(2) { height: 12px; } .qa-diagnostics .diagnostics-toggle .bar:nth-child(3) { height: 9px; }
.qa-diagnostics .diagnostics-toggle.pressed { background: #444; border-color: #8ab4ff; }
.qa-diagnostics .diagnostics-pinned-subs { background: rgba(0,0,0,.7); padding: 1px 4px; }
.qa-diagnostics .diagnostics-body { position: fixed; left: 8px; top: calc(60px + var(--notification-bars-height, 0px)); z-index: 9999; box-sizing: border-box; max-width: 470px; max-height: calc(100vh - 68px - var(--notification-bars-height, 0px)); overflow: auto; padding: 6px; background: #000; border-radius: 4px; }
.qa-diagnostics table { border-collapse: collapse; margin: 2px 0; }
.qa-diagnostics th, .qa-diagnostics td { padding: 1px 6px; text-align: left; }
.qa-diagnostics th { color: #aaa; font-weight: normal; }
.qa-diagnostics .diagnostics-graph { position: relative; width: 110px; height: 50px; }
.qa-diagnostics .diagnostics-paused { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #ccc; background: rgba(0,0,0,.4); }
.qa-diagnostics .diagnostics-scene > * { margin-right: 6px; }
.share-panel { position: fixed; z-index: 9200; width: 320px; padding: 10px 12px; background: #1c1d22; color: #f2f2f2; border: 1px solid #3a3c44; border-radius: 6px; font: 13px/1.4 system-ui, sans-serif; }
.share-panel .share-link { display: block; margin: 6px 0; padding: 4px 6px; background: #26272e; border-radius: 4px; word-break: break-all; user-select: all; }
.share-panel .share-copy { position: relative; }
.share-panel .share-tooltip { position: absolute; left: 0; top: 100%; margin-top: 4px; padding: 2px 6px; white-space: nowrap; background: #000; border-radius: 3px; }
.share-panel .share-close { float: right; cursor: pointer; }
.qa-layer { position: fixed; inset: 0 auto auto 0; z-index: 9100; }
`;

/** Adds the staff tools' style sheet to the document, once. */
export function ensureQaToolsStyle(doc: Document): void {
  // The id is the only record that the sheet is there, so the check holds per document and not per
  // module. The menu and each floating window call this when they are set up; the first call adds
  // the sheet and the later ones return here. An existing element keeps its text, even if CSS
  // differs by then.
  if (doc.getElementById(STYLE_ID)) return;
  // Made by the document passed in, not the global one, so the sheet belongs to the page it is
  // meant to style.
  const style = doc.createElement("style");
  // Must be the same id the check above looks for; without it each call would append another copy
  // of the sheet.
  style.id = STYLE_ID;
  // Filled while the element is still detached, so the rules take effect together when it is
  // appended.
  style.textContent = CSS;
  // Goes to the end of the head, so at equal specificity these rules win over the style sheets
  // standing there at that moment. The document must already have a head.
  doc.head.append(style);
}
