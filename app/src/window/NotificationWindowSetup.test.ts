// @vitest-environment happy-dom
import { Window as HappyWindow } from "happy-dom";
import { afterEach, describe, expect, test, vi } from "vitest";
import { NotificationWindowSetup } from "./NotificationWindowSetup";

/**
 * Windows opened by the tests and not yet closed. The afterEach hook empties the list, so a window
 * is closed after the test that opened it.
 */
const opened: HappyWindow[] = [];

/** A notification window that has not loaded yet, opened with `argv`. */
function openWindow(argv: string[]) {
  const happy = new HappyWindow({
    url: "https://client.orvonext.localhost/push-notifications.html",
  });
  // Registered before the setup runs, so the window still gets closed when the setup throws.
  opened.push(happy);
  const win = happy as unknown as Window;
  const bridge = { argv, send: vi.fn() };
  NotificationWindowSetup({ bridge, window: win });
  // The test decides when loading ends, which lets it look at the document both before and after.
  // The event comes from this window's own Event class.
  const load = () => happy.dispatchEvent(new happy.Event("load"));
  return { win, doc: win.document, bridge, load };
}

/**
 * The body ends without the room name; the two are joined with a space only when the card is
 * built.
 */
const payload = {
  title: "kai.r",
  body: "sent you a friend request in",
  truncatedRoomName: "Sunset Lounge",
  thumbnail: "https://cdn.orvo.localhost/u/7.png",
  timestamp: "2 min ago",
  acceptBtnText: "Accept",
  declineBtnText: "Decline",
  notification_type: "friend_request",
  duration: 8000,
};

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list and hands back its windows in one step, so the next test starts
  // with none left over.
  await Promise.all(opened.splice(0).map((w) => w.happyDOM.close()));
});

describe("NotificationWindowSetup", () => {
  test("renders the card once the window has loaded", () => {
    const { doc, load } = openWindow(["orvo", JSON.stringify(payload)]);
    // Nothing may be drawn before load; without this check a setup that renders immediately would
    // pass too.
    expect(doc.querySelector(".notification")).toBeNull();
    load();
    const text = (sel: string) => doc.querySelector(sel)?.textContent;
    expect(text(".notification-title")).toBe("kai.r");
    expect(text(".notification-body")).toBe("sent you a friend request in Sunset Lounge");
    expect(doc.querySelector(".notification-body b")?.textContent).toBe("Sunset Lounge");
    expect(text(".notification-timestamp")).toBe("2 min ago");
    const buttons = [...doc.querySelectorAll(".notification-buttons button")];
    expect(buttons.map((b) => [b.className, b.textContent])).toEqual([
      ["notification-decline", "Decline"],
      ["notification-accept", "Accept"],
    ]);
  });

  test("a body without a room name has no bold part", () => {
    const { doc, load } = openWindow([
      JSON.stringify({ ...payload, truncatedRoomName: undefined }),
    ]);
    load();
    expect(doc.querySelector(".notification-body")?.textContent).toBe(payload.body);
    expect(doc.querySelector(".notification-room")).toBeNull();
  });

  test.each([
    ["protocol-relative", "//cdn.orvo.localhost/u/7.png", "https://cdn.orvo.localhost/u/7.png"],
    ["https", "https://cdn.orvo.localhost/u/7.png", "https://cdn.orvo.localhost/u/7.png"],
    [
      "https in the path",
      "//cdn.orvo.localhost/https/7.png",
      "https://cdn.orvo.localhost/https/7.png",
    ],
    ["script", "javascript:alert(1)", null],
    ["plain http", "http://cdn.orvo.localhost/u/7.png", null],
    ["a scheme in the path", "cdn/https://x", null],
  ])("%s thumbnail", (_name, thumbnail, shown) => {
    const { doc, load } = openWindow([JSON.stringify({ ...payload, thumbnail })]);
    load();
    // A missing image gives undefined here; turning it into null lets the refused rows share one
    // assertion with the accepted ones.
    expect(doc.querySelector(".notification-thumbnail img")?.getAttribute("src") ?? null).toBe(
      shown,
    );
  });

  test("a daily spin shows the daily-spin icon instead of the thumbnail", () => {
    // The payload keeps its valid thumbnail, so the missing img proves that the notification type
    // takes precedence over it.
    const { doc, load } = openWindow([
      JSON.stringify({ ...payload, notification_type: "daily_spin" }),
    ]);
    load();
    const thumb = doc.querySelector(".notification-thumbnail");
    expect(thumb?.querySelector("img")).toBeNull();
    expect(thumb?.querySelector("svg.daily-spin-icon title")?.textContent).toBe("Daily spin icon");
  });

  test("values chosen by users are shown as text, never as markup", () => {
    const title = '<img src=x onerror="alert(1)">Sam <b>';
    const room = "<script>alert(2)</script>";
    const { doc, load } = openWindow([
      JSON.stringify({ ...payload, title, truncatedRoomName: room, acceptBtnText: "<i>ok</i>" }),
    ]);
    load();
    expect(doc.querySelector(".notification-title")?.textContent).toBe(title);
    expect(doc.querySelector(".notification-room")?.textContent).toBe(room);
    expect(doc.querySelector(".notification-accept")?.textContent).toBe("<i>ok</i>");
    // The one match is the img of the payload's own thumbnail. Had the title, room name or button
    // label been parsed as markup, its img, script or i element would raise the count.
    expect(
      doc.querySelectorAll(".notification img, .notification script, .notification i"),
    ).toHaveLength(1);
  });

  test.each([
    ["accept", "accept-notification"],
    ["decline", "decline-notification"],
  ])("%s sends the payload unchanged, once: both buttons are spent", (button, channel) => {
    // The relative thumbnail is completed for display and `type` is not used by the card, so this
    // payload shows that the answer carries the received values and not the displayed ones.
    const relative = { ...payload, thumbnail: "//cdn.orvo.localhost/u/7.png", type: "vip" };
    const { doc, load, bridge } = openWindow([JSON.stringify(relative)]);
    load();
    // The first click answers. Of the two that follow, one repeats the same button and the other
    // tries the opposite one, and neither may send.
    doc.querySelector<HTMLButtonElement>(`.notification-${button}`)?.click();
    doc.querySelector<HTMLButtonElement>(".notification-accept")?.click();
    doc.querySelector<HTMLButtonElement>(".notification-decline")?.click();
    // Comparing the whole call list checks the channel, the payload and the number of messages
    // together.
    expect(bridge.send.mock.calls).toEqual([[channel, relative]]);
    expect([...doc.querySelectorAll("button")].every((b) => b.disabled)).toBe(true);
  });

  test("the argument before the last is used when the last is not JSON", () => {
    const { doc, load } = openWindow(["orvo", JSON.stringify(payload), "--windows-extra"]);
    load();
    expect(doc.querySelector(".notification-title")?.textContent).toBe("kai.r");
  });

  // "null" and '"just text"' are valid JSON but not usable payloads; the other rows hold no JSON
  // to find.
  test.each([
    ["a null payload", ["orvo", "null"]],
    ["no JSON argument", ["orvo", "--flag", "not json"]],
    ["no arguments", []],
    ["a payload that is not an object", ['"just text"']],
  ])("%s shows nothing", (_name, argv) => {
    // Some of these cases log an error by design, so the console is silenced; afterEach restores
    // it.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { doc, load, bridge } = openWindow(argv);
    load();
    expect(doc.body.children).toHaveLength(0);
    expect(bridge.send).not.toHaveBeenCalled();
  });

  test("a window that has already loaded renders at once", () => {
    const happy = new HappyWindow({
      url: "https://client.orvonext.localhost/push-notifications.html",
    });
    opened.push(happy);
    // Load is over before the setup runs, so a listener added now would wait forever. The card can
    // only come from a check of readyState.
    happy.dispatchEvent(new happy.Event("load"));
    // Defined on this document itself, so it hides the inherited readyState and fixes what the
    // setup reads.
    Object.defineProperty(happy.document, "readyState", { value: "complete" });
    const win = happy as unknown as Window;
    NotificationWindowSetup({
      bridge: { argv: [JSON.stringify(payload)], send: vi.fn() },
      window: win,
    });
    expect(win.document.querySelector(".notification-title")?.textContent).toBe("kai.r");
  });
});
