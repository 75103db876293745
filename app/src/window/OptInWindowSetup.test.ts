// @vitest-environment happy-dom
import { Window as HappyWindow } from "happy-dom";
import { afterEach, expect, test, vi } from "vitest";
import { OptInWindowSetup } from "./OptInWindowSetup";

/**
 * Windows still to be closed; afterEach takes them out again.
 */
const opened: HappyWindow[] = [];

/**
 * Runs the setup and then fires load at once, so the caller receives a document whose card is
 * already built, or empty if the payload was refused.
 */
function openWindow(argv: string[]) {
  const happy = new HappyWindow({
    url: "https://client.orvonext.localhost/turn-on-notifications.html",
  });
  opened.push(happy);
  const win = happy as unknown as Window;
  const bridge = { argv, send: vi.fn() };
  OptInWindowSetup({ bridge, window: win });
  happy.dispatchEvent(new happy.Event("load"));
  return { doc: win.document, bridge };
}

/**
 * description1 holds a line break, which must reach the card's text unchanged.
 */
const optIn = {
  title: "Stay in the loop",
  description1: "Know when friends message you.\nEven when Orvo is minimised.",
  description2: "You can change this later in Settings.",
  acceptBtnText: "Turn on",
  declineBtnText: "Not now",
  notification_type: "nag-window",
};

afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(opened.splice(0).map((w) => w.happyDOM.close()));
});

test("builds the card with its own styles, dark button first", () => {
  // The trailing "--extra" is not JSON, so the payload has to be found in the argument before it.
  const { doc } = openWindow(["orvo", JSON.stringify(optIn), "--extra"]);
  expect(doc.head.querySelector("style")?.textContent).toContain(".opt-in-header");
  const card = doc.querySelector(".opt-in");
  // Mapping the children in order checks the classes, the texts and the sequence at once,
  // including that accept comes before decline.
  expect([...(card?.children ?? [])].map((el) => [el.className, el.textContent])).toEqual([
    ["opt-in-header", "Stay in the loop"],
    ["opt-in-description", optIn.description1],
    ["opt-in-description", optIn.description2],
    ["opt-in-button opt-in-accept", "Turn on"],
    ["opt-in-button opt-in-decline", "Not now"],
  ]);
});

test.each([
  ["accept", "opt-in-notification"],
  ["decline", "opt-out-notification"],
])("%s sends its answer with an empty string, once: both buttons are spent", (button, channel) => {
  const { doc, bridge } = openWindow([JSON.stringify(optIn)]);
  doc.querySelector<HTMLButtonElement>(`.opt-in-${button}`)?.click();
  // Neither the repeated button nor the opposite one may send a second answer.
  doc.querySelector<HTMLButtonElement>(".opt-in-accept")?.click();
  doc.querySelector<HTMLButtonElement>(".opt-in-decline")?.click();
  expect(bridge.send.mock.calls).toEqual([[channel, ""]]);
});

// "null" parses and "not json" does not, yet both must end the same way: an empty body and exactly
// one logged error.
test.each([["null"], ["not json"]])("payload %s shows nothing", (arg) => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const { doc } = openWindow([arg]);
  expect(doc.body.children).toHaveLength(0);
  expect(error).toHaveBeenCalledOnce();
});
