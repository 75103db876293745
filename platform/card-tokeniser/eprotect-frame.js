// The tokeniser's frame: it holds the card fields, and on its parent's request
// posts them to the tokeniser and hands the parent only the answer. Requests
// count only from the parent window on one of the origins allowed to embed it.
(function () {
  "use strict";
  var ALLOWED_PARENTS = "__ALLOWED_PARENTS__";
  var params = new URLSearchParams(location.search);
  function json(name, fallback) {
    try {
      return JSON.parse(params.get(name) || "") || fallback;
    } catch {
      return fallback;
    }
  }
  var field = function (id) {
    return document.getElementById(id);
  };
  var months = json("months", {});
  if (Object.keys(months).length === 0) {
    for (var m = 1; m <= 12; m++) months[m] = ("0" + m).slice(-2);
  }
  var placeholders = json("placeholders", {});
  var tabs = json("tabIndex", {});
  var monthSelect = field("expMonth");
  Object.keys(months).forEach(function (key) {
    var option = document.createElement("option");
    option.value = ("0" + key).slice(-2);
    option.textContent = months[key];
    monthSelect.appendChild(option);
  });
  var yearSelect = field("expYear");
  var year = new Date().getFullYear();
  var count = Number(params.get("numYears")) || 10;
  for (var i = 0; i < count; i++) {
    var option = document.createElement("option");
    option.value = String(year + i).slice(-2);
    option.textContent = String(year + i);
    yearSelect.appendChild(option);
  }
  field("accountNumber").placeholder = placeholders.accountNumber || "";
  field("cvv").placeholder = placeholders.cvv || "";
  field("cvvHint").textContent = params.get("tooltip") || "";
  if (params.get("showCvv") === "false") field("cvvRow").hidden = true;
  ["cvv", "accountNumber", "expMonth", "expYear"].forEach(function (name) {
    if (tabs[name] !== undefined) field(name).tabIndex = Number(tabs[name]);
  });

  function tell(target, origin, message) {
    target.postMessage(message, origin);
  }

  function reportHeight(origin) {
    var form = document.getElementById("card");
    var height = Math.ceil(form.getBoundingClientRect().bottom) + 4;
    tell(window.parent, origin, { type: "height", height: height });
  }

  // The parent may ask before this page stands; it is told the height once it does.
  ALLOWED_PARENTS.forEach(reportHeight);

  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || ALLOWED_PARENTS.indexOf(event.origin) < 0) return;
    var data = event.data || {};
    if (data.type === "reportHeight") return reportHeight(event.origin);
    if (data.type !== "register") return;
    var number = field("accountNumber").value.replace(/[\s-]/g, "");
    var cvv = field("cvv").value.trim();
    if (number === "" || (params.get("showCvv") !== "false" && cvv === "")) {
      tell(window.parent, event.origin, {
        type: "inputsEmpty",
        requestId: data.requestId,
        result: { accountNumber: number === "", cvv: cvv === "" },
      });
      return;
    }
    fetch("register", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        id: data.id,
        paypageId: data.paypageId,
        reportGroup: data.reportGroup,
        accountNumber: number,
        expMonth: monthSelect.value,
        expYear: yearSelect.value,
        cvv: cvv,
      }),
    })
      .then(function (answer) {
        return answer.json();
      })
      .then(function (reply) {
        tell(window.parent, event.origin, {
          type: "reply",
          requestId: data.requestId,
          reply: reply,
        });
      })
      .catch(function () {
        tell(window.parent, event.origin, {
          type: "reply",
          requestId: data.requestId,
          reply: { response: "898", message: "The tokeniser could not be reached" },
        });
      });
  });
})();
