// @vitest-environment happy-dom
import { Window as HappyWindow } from "happy-dom";
import { afterEach, expect, test, vi } from "vitest";
import type { OrvoShellBridge } from "../OrvoShellBridge";
import { installSharedHostBridge } from "./installSharedHostBridge";
import { publishSecure } from "./publishSecure";
import { SharedHostBridge } from "./SharedHostBridge";

/**
 * Windows to close after each test; tests that use only a fake channel add none.
 */
const opened: HappyWindow[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map((w) => w.happyDOM.close()));
});

function channel() {
  // The cast is needed because the mock has one fixed result type, while the bridge's invoke is
  // generic.
  const invoke = vi.fn(async () => "3.18.2") as unknown as OrvoShellBridge["invoke"];
  return { send: vi.fn(), invoke };
}

test("appVersion asks the host and answers its version; moveHostWindow only sends", async () => {
  const ch = channel();
  const bridge = new SharedHostBridge(ch);
  await expect(bridge.appVersion()).resolves.toBe("3.18.2");
  expect(ch.invoke).toHaveBeenCalledWith("appVersion");
  // There is no promise to wait for, so a caller cannot learn from the return value whether the
  // window was moved.
  expect(bridge.moveHostWindow(7, "bottomRight")).toBeUndefined();
  expect(ch.send).toHaveBeenCalledWith("moveHostWindow", 7, "bottomRight");
});

test("appVersion fails when the host does not answer", async () => {
  const bridge = new SharedHostBridge({
    send: vi.fn(),
    // The rejection must reach the caller of appVersion as it is, with no fallback version put in
    // its place.
    invoke: <T>(): Promise<T> => Promise.reject(new Error("No answer from the host")),
  });
  await expect(bridge.appVersion()).rejects.toThrow("No answer from the host");
});

test("the bridge is installed once, hidden, and published as a fixed global secure", () => {
  const happy = new HappyWindow({ url: "https://client.orvonext.localhost/about.html" });
  opened.push(happy);
  const win = happy as unknown as Window & Record<string, unknown>;
  // The shell's channel has to be on the window before the installation, which otherwise yields no
  // bridge.
  Object.defineProperty(win, "__orvoShell", { value: { argv: [], ...channel() } });

  const bridge = installSharedHostBridge(win);
  expect(bridge).toBeInstanceOf(SharedHostBridge);
  // A second installation returns the first object, so scripts sharing a page also share one
  // bridge.
  expect(installSharedHostBridge(win)).toBe(bridge);
  // Object.keys lists only enumerable properties, so the bridge must be stored as a non-enumerable
  // one.
  expect(Object.keys(win)).not.toContain("__orvoSharedHostBridge");

  publishSecure(win, bridge!);
  expect(win.secure).toBe(bridge);
  // Modules run in strict mode, where assigning to a read-only property throws; the check after it
  // confirms that the value also stayed.
  expect(() => {
    win.secure = {};
  }).toThrow();
  expect(win.secure).toBe(bridge);
});

test("a page without the shell's channel gets no bridge", () => {
  const happy = new HappyWindow({ url: "https://other.example.test/" });
  opened.push(happy);
  expect(installSharedHostBridge(happy as unknown as Window)).toBeUndefined();
});
