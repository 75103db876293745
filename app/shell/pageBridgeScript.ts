// The page's end of the host-page channel, injected before any other script of
// a window. It exists only in the top frame of a page on the client origin:
// frames and pages of other origins get nothing from the host.
//
// Kept as source text: it runs in the page, not in the host.

export const BINDING_NAME = "__orvoShellSend";

export function pageBridgeScript(
  clientOrigin: string,
  argv: string[],
  hostData: Record<string, unknown> = {},
): string {
  return `(function (origin, argv, bindingName, hostData) {
  // The protocol too: blob: and about:blank documents inherit the origin but are no pages of ours.
  if (location.protocol + "//" + location.host !== origin || window.top !== window) return;
  var post = window[bindingName];
  if (typeof post !== "function") return;
  var listeners = Object.create(null);
  var bridge = {
    argv: argv.slice(),
    hostData: hostData,
    send: function (channel) {
      var args = Array.prototype.slice.call(arguments, 1);
      post({ kind: "send", channel: String(channel), args: args });
    },
    invoke: function (channel) {
      var args = Array.prototype.slice.call(arguments, 1);
      return post({ kind: "invoke", channel: String(channel), args: args }).then(function (r) {
        if (r && r.ok) return r.value;
        throw new Error(r && r.error ? r.error : "No answer from the host");
      });
    },
    on: function (channel, listener) {
      (listeners[channel] = listeners[channel] || []).push(listener);
    },
    off: function (channel, listener) {
      var list = listeners[channel] || [];
      var i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
    },
    deliver: function (channel, args) {
      (listeners[channel] || []).slice().forEach(function (listener) {
        try { listener.apply(null, [{ channel: channel }].concat(args)); }
        catch (e) { console.error(e); }
      });
    }
  };
  Object.defineProperty(window, "__orvoShell", { value: Object.freeze(bridge) });

  // The application menu's shortcuts and the context menu are the shell's: the
  // host names its shortcuts, the page reports the keys and right-clicks.
  var shortcuts = [];
  Object.defineProperty(window, "__orvoShellShortcuts", {
    value: function (list) { shortcuts = Array.isArray(list) ? list.slice() : []; }
  });
  window.addEventListener("keydown", function (e) {
    if (e.key === "F10" && !e.ctrlKey && !e.metaKey && !e.altKey && !e.shiftKey) {
      e.preventDefault();
      post({ kind: "menu-bar", channel: "", args: [] });
      return;
    }
    if (!e.ctrlKey && !e.metaKey && !e.altKey) return;
    var key = e.key.length === 1 ? e.key.toLowerCase() : e.key.toLowerCase();
    var combo = [e.ctrlKey && "ctrl", e.metaKey && "meta", e.altKey && "alt", e.shiftKey && "shift"]
      .filter(Boolean).concat([key]).join("+");
    if (shortcuts.indexOf(combo) < 0) return;
    e.preventDefault();
    post({ kind: "accelerator", channel: "", args: [combo] });
  }, true);
  // After the page's own handlers: a page that shows its own menu (and cancels the event) gets no host menu.
  window.addEventListener("contextmenu", function (e) {
    if (e.defaultPrevented) return;
    var t = e.target;
    var editable = !!(t && (t.isContentEditable || /^(INPUT|TEXTAREA)$/.test(t.tagName || "")));
    e.preventDefault();
    post({ kind: "context-menu", channel: "", args: [{ x: e.clientX, y: e.clientY, isEditable: editable }] });
  });
})(${JSON.stringify(clientOrigin)}, ${JSON.stringify(argv)}, ${JSON.stringify(BINDING_NAME)}, ${JSON.stringify(hostData)});`;
}

/** Wraps a window start-up script so that it runs only where the bridge runs. */
export function guardedStartupScript(clientOrigin: string, source: string): string {
  return `(function () {
  if (location.protocol + "//" + location.host !== ${JSON.stringify(clientOrigin)} || window.top !== window) return;
${source}
})();`;
}

/**
 * The window's start-up scripts as one, in their order, installed in one step:
 * each still runs when one before it throws, and the error is reported as the
 * page's own uncaught error would be. They run once in a document, whichever
 * way they reach it first: a reload at the start may give them to a document
 * both at its start and as the host puts them into the document it finds.
 */
export function oneStartupScript(sources: string[]): string {
  const body = sources
    .map((source) => `try {\n${source}\n} catch (error) {\n  reportError(error);\n}`)
    .join("\n");
  // A block, not a function: each script's own top level stays where it was.
  return `if (!Object.prototype.hasOwnProperty.call(globalThis, Symbol.for("orvo.startupScripts"))) {
Object.defineProperty(globalThis, Symbol.for("orvo.startupScripts"), { value: true });
${body}
}`;
}
