/*
 * Runs the notices against fake dialogs whose answer is fixed beforehand, then checks which
 * dialogs opened and whether the checkout or all dialogs were closed. The texts come from the real
 * dictionary, so changing the wording of the asserted entries breaks the last test.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { StringManager, type Dictionary } from "../../../../jix/js/manager/StringManager";
import dictionary from "../../../i18n/global.json";
import { showPreviousSubscriptionNotices } from "./previousSubscriptionNotices";

const strings = new StringManager({ dictionary: dictionary as Dictionary } as never);

/**
 * "yes" resolves the dialog's finished promise; any other answer becomes its rejection reason. The
 * promise is made only when a dialog opens, so a run that shows none leaves no unhandled
 * rejection.
 */
function run(user: Record<string, unknown>, answer: unknown, selfEndingHosting = false) {
  const settle = () =>
    ({ finished: answer === "yes" ? Promise.resolve({}) : Promise.reject(answer) }) as const;
  const dialogs = {
    alert: vi.fn((_o: Record<string, unknown>) => settle()),
    confirm: vi.fn((_o: Record<string, unknown>) => settle()),
    closeAll: vi.fn(),
  };
  const closeCheckout = vi.fn();
  showPreviousSubscriptionNotices(dialogs, strings, new NamedModel(user), {
    selfEndingHosting,
    closeCheckout,
  });
  return { dialogs, closeCheckout };
}

/**
 * A timer fires after the pending promise callbacks have run, so the reactions to an answer are
 * done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe("the previous-subscription notices", () => {
  // After the answer come the dialogs expected, whether closeCheckout runs and whether closeAll
  // runs. An undefined answer stands for a dialog closed without a choice: only a rejection
  // carrying confirm "no" leaves the checkout.
  it.each([
    ["an old-store subscriber who goes on", { vip_platform: 4 }, "yes", ["confirm"], false, false],
    [
      "an old-store subscriber who declines",
      { vip_platform: 4 },
      { confirm: "no" },
      ["confirm"],
      true,
      false,
    ],
    [
      "a mobile subscriber, whatever the answer",
      { vip_platform: 3 },
      undefined,
      ["alert"],
      false,
      true,
    ],
    ["a host who declines", { is_host: true }, { confirm: "no" }, ["confirm"], true, false],
    ["a host closing the question", { is_host: true }, undefined, ["confirm"], false, false],
    ["someone without a subscription", { vip_platform: 1 }, "yes", [], false, false],
  ])("%s", async (_name, user, answer, shown, closes, closesAll) => {
    const { dialogs, closeCheckout } = run(user, answer);
    await settled();
    // Confirms are listed before alerts whatever order they opened in, which is enough here
    // because no row expects both.
    const kinds = [
      ...dialogs.confirm.mock.calls.map(() => "confirm"),
      ...dialogs.alert.mock.calls.map(() => "alert"),
    ];
    expect(kinds).toEqual(shown);
    expect(closeCheckout.mock.calls.length > 0).toBe(closes);
    expect(dialogs.closeAll.mock.calls.length > 0).toBe(closesAll);
  });

  // No waiting is needed, since the notices open during the call itself.
  it("the mobile notice names the store; a self-ending hosting only informs", () => {
    const mobile = run({ vip_platform: 2 }, "yes");
    expect(mobile.dialogs.alert.mock.calls[0][0].text).toBe(
      "Your VIP subscription is billed by the app store. To change it, use your subscriptions in the app store on your phone.",
    );
    const host = run({ is_host: true }, "yes", true);
    expect(host.dialogs.confirm).not.toHaveBeenCalled();
    expect(host.dialogs.alert.mock.calls[0][0].title).toBe("You have a host subscription");
  });
});
