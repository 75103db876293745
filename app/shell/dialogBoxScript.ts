import { CLIENT_ORIGIN } from "./privateOrigin.js";

// A window's page opens the window of its own dialog's box just before the
// dialog: once alert, confirm or prompt is up, the page's renderer runs
// nothing more, so it can no longer open one, and a box opened by the browser
// itself would come with a tab strip and an address bar. The host finds the
// box among the page's new windows and shows the dialog in it.
//
// The browser keeps one dialog of a page up, and a dialog that comes while
// another is up closes that one unanswered. So only the page's own process
// shows the browser's dialogs (its renderer runs one of them at a time): a
// frame of another origin is kept from them by the browser (see frameSandbox),
// and a frame asks the host for its dialog in a request the host answers with
// the user's answer, in its turn. A frame that cannot make the request (its
// own rules refuse it) gets what the browser gives it: no dialog.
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

/** The address a frame asks the host for its dialog at; the answer is the user's. */
export const FRAME_DIALOG_URL = `${CLIENT_ORIGIN}/.orvo-frame-dialog`;

/** What a frame asks for: the dialog's kind, its words and a prompt's first text. */
export interface FrameDialogAsk {
  type: "alert" | "confirm" | "prompt";
  message: string;
  defaultValue: string;
}

/** The host's answer to a frame: whether the user accepted, and a prompt's text. */
export interface FrameDialogAnswer {
  accepted: boolean;
  text?: string;
}

export function dialogBoxScript(): string {
  return `(function (mark, width, height, dialogUrl) {
  var open = window.open;
  var Xhr = window.XMLHttpRequest;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var names = ["alert", "confirm", "prompt"];
  var top = window.top === window;
  // The frames the browser keeps from its own dialogs (see frameSandbox): one loaded over the
  // network from another origin than the top frame's, and every frame inside one.
  var kept = false;
  if (!top) {
    var ancestors = location.ancestorOrigins || [];
    var topOrigin = ancestors[ancestors.length - 1];
    var origin = /^https?:$/.test(location.protocol) ? location.origin : undefined;
    for (var a = 0; a < ancestors.length - 1; a++) if (ancestors[a] !== topOrigin) kept = true;
    if (origin !== undefined && origin !== topOrigin) kept = true;
  }
  for (var i = 0; i < names.length; i++) (function (name) {
    var own = window[name];
    if (typeof own !== "function") return;
    window[name] = function (message, defaultValue) {
      if (kept) {
        var answer;
        try {
          var ask = new Xhr();
          ask.open("POST", dialogUrl, false);
          ask.send(stringify({
            type: name,
            message: message === undefined ? "" : String(message),
            defaultValue: defaultValue === undefined ? "" : String(defaultValue)
          }));
          answer = parse(ask.responseText);
        } catch (e) {
          // Refused (the frame's own rules): it gets no dialog.
          return name === "confirm" ? false : name === "prompt" ? null : undefined;
        }
        if (name === "confirm") return answer.accepted === true;
        if (name === "prompt") return answer.accepted === true ? String(answer.text || "") : null;
        return undefined;
      }
      try {
        // At the top of the window, in the middle, where the host places the box.
        var left = Math.round(window.screenX + Math.max(0, (window.outerWidth - width) / 2));
        var place = Math.round(window.screenY);
        if (typeof open === "function")
          open.call(window, "about:blank" + mark + Math.random().toString(36).slice(2), "_blank",
            "popup,noopener,left=" + left + ",top=" + place + ",width=" + width + ",height=" + height);
      } catch (e) {
        // No box of its own: the host opens one from elsewhere.
      }
      return own.apply(window, arguments);
    };
  })(names[i]);
})(${JSON.stringify(DIALOG_BOX_MARK)}, ${DIALOG_BOX_SIZE.width}, ${DIALOG_BOX_SIZE.height}, ${JSON.stringify(FRAME_DIALOG_URL)});`;
}
