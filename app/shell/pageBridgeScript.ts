// The page's end of the host-page channel, injected before any other script of
// a window. It exists only in the top frame of a page on the client origin:
// frames and pages of other origins get nothing from the host.
//
// Kept as source text: it runs in the page, not in the host.

export const BINDING_NAME = "__orvoShellSend";

export function pageBridgeScript(clientOrigin: string, argv: string[]): string {
  return `(function (origin, argv, bindingName) {
  if (location.origin !== origin || window.top !== window) return;
  var post = window[bindingName];
  if (typeof post !== "function") return;
  var listeners = Object.create(null);
  var bridge = {
    argv: argv.slice(),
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
})(${JSON.stringify(clientOrigin)}, ${JSON.stringify(argv)}, ${JSON.stringify(BINDING_NAME)});`;
}

/** Wraps a window start-up script so that it runs only where the bridge runs. */
export function guardedStartupScript(clientOrigin: string, source: string): string {
  return `(function () {
  if (location.origin !== ${JSON.stringify(clientOrigin)} || window.top !== window) return;
${source}
})();`;
}
