/*
 * Turns the payload found in the window's arguments into a notification card and reports which
 * button the user pressed. The payload is checked first, and an unusable one ends the setup before
 * anything is drawn or listened for. Drawing waits until the window has loaded, because the card
 * is appended to the document's body. The parsed payload is only read while the card is built, so
 * the same object can go back to the host with the answer.
 */
import type { OrvoShellBridge } from "../OrvoShellBridge";
import { childWindowPayload } from "./childWindowPayload";
import { dailySpinIcon } from "./dailySpinIcon";
import { notificationThumbnail } from "./notificationThumbnail";
import { textElement } from "./textElement";
import { whenWindowLoaded } from "./whenWindowLoaded";

/** What a desktop notification window is opened with. */
export interface NotificationPayload {
  title?: string;
  body?: string;
  truncatedRoomName?: string;
  thumbnail?: string;
  timestamp?: string;
  acceptBtnText?: string;
  declineBtnText?: string;
  notification_type?: string;
  duration?: number;
  type?: string;
  /**
   * Fields not listed above are kept, and they return to the host with the answer.
   */
  [field: string]: unknown;
}

export interface NotificationWindowDeps {
  bridge: Pick<OrvoShellBridge, "argv" | "send">;
  window: Window;
}

/**
 * Start-up script of a desktop notification window: renders the card of the
 * payload it was opened with and answers the host with the payload unchanged.
 */
export function NotificationWindowSetup({ bridge, window: win }: NotificationWindowDeps): void {
  const payload = childWindowPayload(bridge.argv);
  // undefined means that no JSON was found and is logged; null is a payload that was parsed, and
  // it ends the setup silently below.
  if (payload === undefined) {
    console.error("NotificationWindowSetup: the notification payload is not JSON");
    return;
  }
  if (payload === null) return;
  // typeof gives "object" for arrays too, so they need a test of their own.
  if (typeof payload !== "object" || Array.isArray(payload)) {
    console.error("NotificationWindowSetup: the notification payload is not an object");
    return;
  }
  const notification = payload as NotificationPayload;

  whenWindowLoaded(win, () => {
    const doc = win.document;
    const card = doc.createElement("div");
    card.className = "notification";

    const content = doc.createElement("div");
    content.className = "notification-content";
    const thumb = doc.createElement("div");
    thumb.className = "notification-thumbnail";
    if (notification.notification_type === "daily_spin") {
      thumb.appendChild(dailySpinIcon(doc));
    } else if (typeof notification.thumbnail === "string" && notification.thumbnail !== "") {
      const src = notificationThumbnail(notification.thumbnail);
      // A refused address leaves the thumbnail box empty, and the rest of the card is still shown.
      if (src) {
        const img = doc.createElement("img");
        img.alt = "";
        img.src = src;
        thumb.appendChild(img);
      }
    }

    const text = doc.createElement("div");
    text.className = "notification-text";
    const body = textElement(doc, "div", "notification-body", notification.body);
    if (notification.truncatedRoomName !== undefined && notification.truncatedRoomName !== "") {
      // The room name is its own element after a space: "sent you a friend request in" and "Sunset
      // Lounge" read as one sentence with the name in bold.
      body.append(" ", textElement(doc, "b", "notification-room", notification.truncatedRoomName));
    }
    text.append(
      textElement(doc, "div", "notification-title", notification.title),
      body,
      textElement(doc, "div", "notification-timestamp", notification.timestamp),
    );
    content.append(thumb, text);

    const buttons = doc.createElement("div");
    buttons.className = "notification-buttons";
    const decline = textElement(doc, "button", "notification-decline", notification.declineBtnText);
    const accept = textElement(doc, "button", "notification-accept", notification.acceptBtnText);
    decline.type = accept.type = "button";
    // One answer per window: both buttons are spent by the first click.
    const answer = (channel: string) => () => {
      // Both buttons are always disabled together, so looking at one is enough to know whether an
      // answer was given.
      if (accept.disabled) return;
      accept.disabled = decline.disabled = true;
      // Sends the object as parsed, so a thumbnail completed for display goes back in its original
      // form.
      bridge.send(channel, payload);
    };
    decline.addEventListener("click", answer("decline-notification"));
    accept.addEventListener("click", answer("accept-notification"));
    buttons.append(decline, accept);

    card.append(content, buttons);
    doc.body.appendChild(card);
  });
}
