/*
 * Drives the reward claim dialog against a fake dialog manager and a fake REST service, from
 * pressing the button to the splash and the closing of all dialogs. Each dialog case builds its
 * own set through open, which also hands out a way to end the splash by rejecting its promise.
 * Fake timers make the short delay before closing observable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { ClaimRewardDialog, rewardOfClaim, rewardSubtitle } from "./ClaimRewardDialog";

/**
 * Stands in for the quest node with nothing but get; a key not listed here reads as undefined.
 */
const quest = {
  get: (key: string) =>
    ({
      quest_events_id: "quest-1001-2",
      layered_dialog_background_url: "/quests/header-background.svg",
      layered_dialog_foreground_url: "/quests/header-foreground.svg",
      completion_background_url: "/quests/completion-background.svg",
      completion_icon_url: "/quests/completion-icon.svg",
    })[key],
};
/**
 * Builds an answer holding the claim's own entry and, unless null is passed, a separate reward
 * entry. Passing null gives the answer that succeeds but carries no reward.
 */
const claimed = (reward: Record<string, unknown> | null) => ({
  denormalized: {
    "/current_quest_reward/": { data: { claimed: true } },
    ...(reward ? { "/quest_reward/quest_reward-1001-2": { data: reward } } : {}),
  },
});

function open(post: (...args: unknown[]) => Promise<unknown>) {
  // Assigned only once showSplash has been called, so tests must wait for the splash before
  // rejecting it.
  let rejectSplash!: () => void;
  const dialogManager = {
    showSplash: vi.fn((_splash: Record<string, unknown>) => ({
      finished: new Promise((_r, reject) => (rejectSplash = reject)),
    })),
    closeAll: vi.fn(),
    showUiKitAlert: vi.fn(),
  };
  const rest = { post: vi.fn(post) };
  const kit = createKitRegistry({ dialogManager, rest });
  const dialog = kit.root.createChildContext(ClaimRewardDialog, {
    $parentElement: kit.root.$el,
    questNode: quest,
  }) as ClaimRewardDialog;
  // Wrapped in a function because the variable is still unassigned at this point; returning it
  // directly would hand out undefined.
  return { dialog, dialogManager, rest, rejectSplash: () => rejectSplash() };
}

afterEach(() => {
  // Restored after each test, since some cases switch to fake timers and the others need real
  // ones.
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the reward claim", () => {
  it.each([
    [{ reward_type: 0, reward_value: 50 }, "50 Promo"],
    [{ reward_type: 1, reward_value: 50 }, undefined],
  ])("subtitles reward %j as %s", (reward, subtitle) => {
    expect(rewardSubtitle(reward, { get: (k) => k })).toBe(subtitle);
  });

  it("finds no reward in an answer that holds only the claim's own entry", () => {
    expect(() => rewardOfClaim(claimed(null).denormalized)).toThrow();
  });

  it("claims once while busy, shows the splash and closes every dialog 1 ms after it goes", async () => {
    vi.useFakeTimers();
    // Holds the request open until the test answers it, which keeps the dialog busy during the
    // second click.
    let answer!: (value: unknown) => void;
    const { dialog, dialogManager, rest, rejectSplash } = open(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await dialog.rendering;
    expect(dialog.$(".title-text, h1").first().text()).toContain("Quest completed!");
    const button = dialog.$(".cta-buttons button");
    button.trigger("click");
    button.trigger("click");
    expect(rest.post).toHaveBeenCalledTimes(1);
    expect(button.prop("disabled")).toBe(true);
    // The third argument of post is skipped; the request id travels in the headers, the fourth.
    const [url, body, , headers] = rest.post.mock.calls[0]!;
    expect([url, body]).toEqual(["/current_quest_reward", { quest_events_id: "quest-1001-2" }]);
    expect(headers).toEqual({ "X-Orvo-Request-Id": expect.stringMatching(/^claim-/) });

    answer(claimed({ reward_type: 0, reward_value: 50 }));
    await vi.waitFor(() => expect(dialogManager.showSplash).toHaveBeenCalled());
    expect(dialogManager.showSplash.mock.calls[0]![0]).toMatchObject({
      title: "Reward claimed!",
      subtitle: "50 Promo",
      customBackground: "/quests/completion-background.svg",
      mainImage: "/quests/completion-icon.svg",
    });
    // A claimed reward does not close the dialog yet: that waits for the splash to end.
    expect(dialog.isDeleted()).toBe(false);
    rejectSplash();
    // Two turns of the microtask queue let the rejection reach the dialog's handler and start the
    // timer, while the fake clock stands still.
    await Promise.resolve();
    await Promise.resolve();
    expect(dialogManager.closeAll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dialogManager.closeAll).toHaveBeenCalledTimes(1);
  });

  it("on a failed claim or an answer without a reward shows the quest alert, stays open and claims again with the same id", async () => {
    const answers = [Promise.reject(new Error("offline")), Promise.resolve(claimed(null))];
    // The rejected promise exists before the dialog asks for it, so a handler is attached at once
    // to prevent an unhandled rejection.
    answers[0]!.catch(() => undefined);
    const { dialog, dialogManager, rest } = open(() => answers.shift()!);
    await dialog.rendering;
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The first round gets the rejection and the second the answer without a reward; waiting for
    // the button to be enabled again separates the two claims.
    for (const _ of [1, 2]) {
      dialog.$(".cta-buttons button").trigger("click");
      await vi.waitFor(() => expect(dialog.$(".cta-buttons button").prop("disabled")).toBe(false));
    }
    expect(dialogManager.showUiKitAlert).toHaveBeenCalledTimes(2);
    expect(dialogManager.showUiKitAlert).toHaveBeenLastCalledWith({
      title: "Oops!",
      text: "Something went wrong with this quest. Please try again later.",
      buttonText: "OK",
    });
    expect(log.mock.calls[0]![0]).toBe("Something went wrong claiming quest reward");
    // Compares the headers of both requests: a retry must repeat the request id of the first
    // attempt.
    expect(rest.post.mock.calls[0]![3]).toEqual(rest.post.mock.calls[1]![3]);
    expect(dialog.isDeleted()).toBe(false);
  });

  it("deleted before the close timer runs, leaves every dialog as it is", async () => {
    vi.useFakeTimers();
    const { dialog, dialogManager, rejectSplash } = open(() =>
      Promise.resolve(claimed({ reward_type: 0, reward_value: 5 })),
    );
    await dialog.rendering;
    dialog.$(".cta-buttons button").trigger("click");
    await vi.waitFor(() => expect(dialogManager.showSplash).toHaveBeenCalled());
    rejectSplash();
    await Promise.resolve();
    await Promise.resolve();
    // Deleted after the splash has ended but before the clock moves, so the pending close must
    // have no effect even when 10 ms pass.
    dialog.delete();
    vi.advanceTimersByTime(10);
    expect(dialogManager.closeAll).not.toHaveBeenCalled();
  });
});
