import { CLIENT_ORIGIN } from "./privateOrigin.js";

// A window's page opens the window of its own dialog's box just before the
// dialog: once alert, confirm or prompt is up, the page's renderer runs
// nothing more, so it can no longer open one, and a box opened by the browser
// itself would come with a tab strip and an address bar. The host finds the
// box among the page's new windows and shows the dialog in it.
//
// The browser keeps one dialog of a page up: a frame's dialog that comes while
// another's is up closes that one unanswered, and neither can then be
// answered. So each waits its turn first, in a request the host holds until
// the page has no dialog up (a request is the one wait a page's script can
// make). Where a frame may not make it, it asks at once.
//
// Kept as source text: it runs in the page (every frame), not in the host.

/** The mark of a box window's address: about:blank#orvo-dialog-<nonce>. */
export const DIALOG_BOX_MARK = "#orvo-dialog-";

/**
 * The size a box window opens at, its width for good and its least height; the host fits its
 * height to its content once it is filled. The browser of a window with a display draws a
 * dialog of its own at the top of the window's page as well: the box, as wide and as high at
 * the least, lies over it.
 */
export const DIALOG_BOX_SIZE = { width: 460, height: 160 } as const;

/** The address a frame's dialog waits at for its turn; the host answers it. */
export const DIALOG_TURN_URL = `${CLIENT_ORIGIN}/.orvo-dialog-turn`;

export function dialogBoxScript(): string {
  return `(function (mark, width, height, turnUrl) {
  var open = window.open;
  var Xhr = window.XMLHttpRequest;
  var names = ["alert", "confirm", "prompt"];
  for (var i = 0; i < names.length; i++) (function (name) {
    var own = window[name];
    if (typeof open !== "function" || typeof own !== "function") return;
    window[name] = function () {
      try {
        var turn = new Xhr();
        turn.open("GET", turnUrl, false);
        turn.send();
      } catch (e) {
        // Refused (a frame's own rules): it asks without its turn.
      }
      try {
        // At the top of the window, in the middle, where the host places the box.
        var left = Math.round(window.screenX + Math.max(0, (window.outerWidth - width) / 2));
        var top = Math.round(window.screenY);
        open.call(window, "about:blank" + mark + Math.random().toString(36).slice(2), "_blank",
          "popup,noopener,left=" + left + ",top=" + top + ",width=" + width + ",height=" + height);
      } catch (e) {
        // No box of its own: the host opens one from elsewhere.
      }
      return own.apply(window, arguments);
    };
  })(names[i]);
})(${JSON.stringify(DIALOG_BOX_MARK)}, ${DIALOG_BOX_SIZE.width}, ${DIALOG_BOX_SIZE.height}, ${JSON.stringify(DIALOG_TURN_URL)});`;
}
