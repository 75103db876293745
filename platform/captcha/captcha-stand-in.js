// The captcha party's widget, played locally: a checkbox that, when ticked,
// asks the party for a token and hands it to the page's callback. It calls the
// page's onload function (the script address's `onload`, by default
// `recaptchaOnload`) once it has loaded.
(function () {
  "use strict";
  var script = document.currentScript;
  var source = new URL(script ? script.src : location.href);
  var tokenUrl = new URL("token", source).href;
  var onloadName = source.searchParams.get("onload") || "recaptchaOnload";
  var readyCallbacks = [];
  var rendered = false;

  function flushReady() {
    var callbacks = readyCallbacks;
    readyCallbacks = [];
    callbacks.forEach(function (callback) {
      callback();
    });
  }

  function render(container, settings) {
    var element = typeof container === "string" ? document.getElementById(container) : container;
    if (!element) throw new Error("captcha: no element " + container);
    var options = settings || {};
    element.textContent = "";
    var box = document.createElement("label");
    box.className = "captcha-stand-in";
    box.setAttribute("data-theme", options.theme || "light");
    box.style.cssText =
      "display:inline-flex;align-items:center;gap:12px;padding:12px 16px;border:1px solid #555;" +
      "border-radius:4px;background:#222;color:#eee;font:14px sans-serif;cursor:pointer";
    var check = document.createElement("input");
    check.type = "checkbox";
    check.className = "captcha-stand-in-check";
    var text = document.createElement("span");
    text.textContent = "I'm not a robot";
    box.appendChild(check);
    box.appendChild(text);
    element.appendChild(box);
    check.addEventListener("change", function () {
      if (!check.checked) return;
      check.disabled = true;
      fetch(tokenUrl, { method: "POST", credentials: "omit" })
        .then(function (answer) {
          if (!answer.ok) throw new Error("captcha: token refused");
          return answer.json();
        })
        .then(function (body) {
          box.setAttribute("data-solved", "true");
          if (typeof options.callback === "function") options.callback(body.token);
        })
        .catch(function () {
          check.checked = false;
          check.disabled = false;
        });
    });
    rendered = true;
    setTimeout(flushReady, 0);
    return 0;
  }

  function ready(callback) {
    readyCallbacks.push(callback);
    if (rendered) setTimeout(flushReady, 0);
  }

  var api = { render: render, ready: ready };
  window.grecaptcha = { enterprise: api, render: render, ready: ready };
  var onload = window[onloadName];
  if (typeof onload === "function") onload();
})();
