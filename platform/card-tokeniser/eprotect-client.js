// The card tokeniser's client script, played locally. `EprotectIframeClient`
// puts the card fields into a frame of the tokeniser's own origin, so the page
// never sees the number; `getPaypageRegistrationId` asks the frame to register
// the card, and the answer comes back through the configuration's callbacks.
(function () {
  "use strict";
  var script = document.currentScript;
  var source = new URL(script ? script.src : location.href);
  var ORIGIN = source.origin;
  var FRAME = new URL("frame", source).href;

  function EprotectIframeClient(config) {
    var holder = document.getElementById(config.div);
    if (!holder) throw new Error("EprotectIframeClient: no element #" + config.div);
    this.__config = config;
    this.__pending = null;
    this.__autoHeight = false;
    var query = new URLSearchParams({
      paypageId: String(config.paypageId || ""),
      style: String(config.style || ""),
      showCvv: String(config.showCvv !== false),
      numYears: String(config.numYears || 10),
      months: JSON.stringify(config.months || {}),
      tooltip: String(config.tooltipText || ""),
      placeholders: JSON.stringify(config.placeholderText || {}),
      tabIndex: JSON.stringify(config.tabIndex || {}),
    });
    var frame = document.createElement("iframe");
    frame.className = "eprotect-frame";
    frame.title = "Card details";
    frame.setAttribute("scrolling", "no");
    frame.style.cssText = "border:0;width:100%;height:200px;display:block";
    frame.src = FRAME + "?" + query.toString();
    holder.textContent = "";
    holder.appendChild(frame);
    this.__frame = frame;
    // Only the frame's own window, from the tokeniser's origin, speaks for the tokeniser.
    this.__onMessage = (event) => {
      if (event.source !== frame.contentWindow || event.origin !== ORIGIN) return;
      var data = event.data || {};
      if (data.type === "height") {
        if (this.__autoHeight && data.height > 0) frame.style.height = data.height + "px";
      } else if (data.type === "reply" && data.requestId === this.__pending) {
        this.__pending = null;
        if (typeof config.callback === "function") config.callback(data.reply);
      } else if (data.type === "inputsEmpty" && data.requestId === this.__pending) {
        this.__pending = null;
        if (typeof config.inputsEmptyCallback === "function")
          config.inputsEmptyCallback(data.result);
      }
    };
    window.addEventListener("message", this.__onMessage);
  }

  EprotectIframeClient.prototype.__post = function (message) {
    var target = this.__frame.contentWindow;
    if (target) target.postMessage(message, ORIGIN);
  };

  EprotectIframeClient.prototype.autoAdjustHeight = function () {
    this.__autoHeight = true;
    this.__post({ type: "reportHeight" });
  };

  EprotectIframeClient.prototype.getPaypageRegistrationId = function (message) {
    var requestId = String(Date.now()) + "-" + String(Math.random()).slice(2);
    this.__pending = requestId;
    this.__post({
      type: "register",
      requestId: requestId,
      id: String((message && message.id) || ""),
      pciNonSensitive: Boolean(message && message.pciNonSensitive),
      paypageId: this.__config.paypageId,
      reportGroup: this.__config.reportGroup,
    });
  };

  window.EprotectIframeClient = EprotectIframeClient;
})();
