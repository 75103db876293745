import type { MessageBoxOptions } from "./Shell.js";

// The document of a message box window: the UI kit's style sheet (its
// buttons, fields, check boxes and type), the texts as text, and a script
// that hands the answer to the host's binding.

/** The binding a box's page answers through: (button index, check box, text field). */
export const MESSAGE_BOX_ANSWER = "__orvoMessageBoxAnswer";

export interface MessageBoxContent extends MessageBoxOptions {
  /** Who speaks, above the message, when it is not the application itself (a page's host). */
  speaker?: string;
  /** A text field under the message (a page's prompt), with its first value. */
  textField?: { value: string };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function messageBoxHtml(o: MessageBoxContent, kitStyleSheet = ""): string {
  const labels = o.buttons?.length ? o.buttons : ["OK"];
  const defaultId = o.defaultId ?? 0;
  // Escape answers the cancel button, or the only one.
  const cancelId = o.cancelId ?? (labels.length === 1 ? 0 : -1);
  const buttons = labels
    .map((label, i) => {
      const look = i === defaultId ? "btn-primary" : "btn-secondary";
      const focus = i === defaultId && !o.textField ? " autofocus" : "";
      return `<button type="button" class="uikit-button size-m ${look}" data-i="${i}"${focus}><span class="uikit-button-content cta-m">${escapeHtml(label)}</span></button>`;
    })
    .join("");
  const speaker = o.speaker ? `<p class="speaker label-m">${escapeHtml(o.speaker)}</p>` : "";
  const detail = o.detail ? `<p class="detail body-s">${escapeHtml(o.detail)}</p>` : "";
  const field = o.textField
    ? `<input type="text" id="field" class="body-m" value="${escapeHtml(o.textField.value)}" autofocus>`
    : "";
  // The kit's check box: its own box drawn over a hidden input.
  const checkbox = o.checkboxLabel
    ? `<div class="uikit-checkbox check"><label class="m"><input type="checkbox" id="cb"${o.checkboxChecked ? " checked" : ""}><span class="uikit-checkbox-container"><span class="checkmark"></span></span><span class="uikit-checkbox-label body-s">${escapeHtml(o.checkboxLabel)}</span></label></div>`
    : "";
  return `<!doctype html><html><head><meta charset="utf-8"><title>Orvo</title>
<style>${kitStyleSheet}</style>
<style>
html, body { height: 100%; margin: 0; }
body { box-sizing: border-box; display: flex; flex-direction: column; gap: 12px; padding: 24px;
  background: var(--color-andesite, #1f1f21); color: var(--color-ash, #f2f2f7); overflow: hidden; }
body > * { flex: none; }
p { margin: 0; }
.speaker { color: var(--color-pumice, #8e8e93); }
/* The one part that gives way: a text longer than the tallest box scrolls. */
body > .texts { flex: 0 1 auto; min-height: 0; overflow: auto; display: flex; flex-direction: column; gap: 8px; }
.message { white-space: pre-wrap; overflow-wrap: anywhere; }
.detail { color: var(--color-light-grey, #c7c7cc); white-space: pre-wrap; overflow-wrap: anywhere; }
#field { width: 100%; box-sizing: border-box; }
.check { display: flex; align-items: center; }
/* A box taller than its texts keeps its buttons at the bottom. */
.buttons { display: flex; gap: 8px; justify-content: flex-end; margin-top: auto; }
</style></head>
<body>${speaker}<div class="texts"><p class="message header-s">${escapeHtml(o.message)}</p>${detail}</div>${field}${checkbox}
<div class="buttons">${buttons}</div>
<script>(function () {
  var answered = false;
  function answer(i) {
    if (answered) return;
    answered = true;
    var cb = document.getElementById("cb");
    var field = document.getElementById("field");
    window[${JSON.stringify(MESSAGE_BOX_ANSWER)}](i, cb ? cb.checked : false, field ? field.value : null);
  }
  document.querySelectorAll("button").forEach(function (b) {
    b.addEventListener("click", function () { answer(Number(b.dataset.i)); });
  });
  document.addEventListener("keydown", function (e) {
    if (e.key === "Escape" && ${cancelId} >= 0) answer(${cancelId});
    else if (e.key === "Enter" && e.target && e.target.id === "field") answer(${defaultId});
  });
})();</script></body></html>`;
}
