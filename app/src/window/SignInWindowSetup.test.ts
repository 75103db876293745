// @vitest-environment happy-dom
import { Window as HappyWindow } from "happy-dom";
import { afterEach, expect, test, vi } from "vitest";
import { SignInWindowSetup } from "./SignInWindowSetup";

/**
 * Windows to close once the test that opened them has ended.
 */
const opened: HappyWindow[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map((w) => w.happyDOM.close()));
});

test("every window message goes to the host as appleData with its data and origin", () => {
  const happy = new HappyWindow({ url: "https://client.orvonext.localhost/sign-in.html" });
  opened.push(happy);
  const bridge = { send: vi.fn() };
  SignInWindowSetup({ bridge, window: happy as unknown as Window });

  // The result is a JSON string and must arrive still as a string, since the setup does not parse
  // it.
  const result = JSON.stringify({ status: "authSuccess", code: "c-1" });
  happy.dispatchEvent(
    new happy.MessageEvent("message", { data: result, origin: "https://id.example.test" }),
  );
  happy.dispatchEvent(
    new happy.MessageEvent("message", { data: { other: 1 }, origin: "https://elsewhere.test" }),
  );
  // Two messages of different shape and origin are both passed on, in order. The setup filters
  // nothing, so the origin is what lets the receiver tell them apart.
  expect(bridge.send.mock.calls).toEqual([
    ["appleData", result, "https://id.example.test"],
    ["appleData", { other: 1 }, "https://elsewhere.test"],
  ]);
});
