/*
 * Shows the card that asks about desktop notifications and sends the user's choice to the host.
 * The payload from the window's arguments has to be a plain object; otherwise one error is logged
 * and the window stays empty. Once the window has loaded, the styles go into the head and the card
 * into the body. The two buttons share one answer function and differ in the channel they send on.
 */
import type { OrvoShellBridge } from "../OrvoShellBridge";
import { childWindowPayload } from "./childWindowPayload";
import { textElement } from "./textElement";
import { whenWindowLoaded } from "./whenWindowLoaded";

/** What the notification opt-in window is opened with. */
export interface OptInPayload {
  title?: string;
  /**
   * Line breaks in the text show as such, because the description style uses white-space:
   * pre-line.
   */
  description1?: string;
  description2?: string;
  acceptBtnText?: string;
  declineBtnText?: string;
  notification_type?: string;
}

export interface OptInWindowDeps {
  bridge: Pick<OrvoShellBridge, "argv" | "send">;
  window: Window;
}

// The window's page is empty, so the card brings its own look.
const STYLES = `
html, body { margin: 0; background: #ffffff; font-family: system-ui, sans-serif; }
.opt-in { box-sizing: border-box; padding: 20px; color: #1c1c1c; }
.opt-in-header { font-size: 15px; font-weight: 700; text-transform: uppercase; margin: 0 0 12px; }
.opt-in-description { font-size: 13px; line-height: 1.4; white-space: pre-line; margin: 0 0 10px; }
.opt-in-button { display: block; width: 100%; margin-top: 10px; padding: 10px; border-radius: 4px;
  font-size: 13px; font-weight: 700; text-transform: uppercase; cursor: pointer; }
.opt-in-accept { background: #1c1c1c; color: #ffffff; border: 1px solid #1c1c1c; }
.opt-in-decline { background: #ffffff; color: #1c1c1c; border: 1px solid #c8c8c8; }
`;

/**
 * Start-up script of the notification opt-in window: asks whether to turn
 * desktop notifications on and tells the host the answer.
 */
export function OptInWindowSetup({ bridge, window: win }: OptInWindowDeps): void {
  const payload = childWindowPayload(bridge.argv);
  // One test covers everything unusable: a missing payload is undefined and fails the typeof
  // check, while null and arrays both have the type "object" and need their own conditions.
  if (payload === null || typeof payload !== "object" || Array.isArray(payload)) {
    console.error("OptInWindowSetup: the opt-in payload is not a JSON object");
    return;
  }
  const optIn = payload as OptInPayload;

  whenWindowLoaded(win, () => {
    const doc = win.document;
    const style = doc.createElement("style");
    style.textContent = STYLES;
    // Added before the card, so the card is styled from the moment it appears.
    doc.head.appendChild(style);

    const card = doc.createElement("div");
    card.className = "opt-in";
    const accept = textElement(doc, "button", "opt-in-button opt-in-accept", optIn.acceptBtnText);
    const decline = textElement(
      doc,
      "button",
      "opt-in-button opt-in-decline",
      optIn.declineBtnText,
    );
    accept.type = decline.type = "button";
    // One answer per window: both buttons are spent by the first click.
    const answer = (channel: string) => () => {
      // Both buttons are disabled together, so this one flag tells whether the window has been
      // answered.
      if (accept.disabled) return;
      accept.disabled = decline.disabled = true;
      // The channel name alone tells the host which answer was given; nothing of the payload goes
      // back.
      bridge.send(channel, "");
    };
    accept.addEventListener("click", answer("opt-in-notification"));
    decline.addEventListener("click", answer("opt-out-notification"));
    // The order of these arguments is the order on screen, with the dark accept button above
    // decline.
    card.append(
      textElement(doc, "header", "opt-in-header", optIn.title),
      textElement(doc, "p", "opt-in-description", optIn.description1),
      textElement(doc, "p", "opt-in-description", optIn.description2),
      accept,
      decline,
    );
    doc.body.appendChild(card);
  });
}
