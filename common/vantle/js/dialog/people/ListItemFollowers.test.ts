/*
 * Checks the follow button inside a real follower row while the test decides when each request
 * ends. row() builds the nodes and services as plain objects, waits for the button and returns it
 * with the request spies. Requests stay open in a pending list until answer() settles the first,
 * which makes the busy state observable.
 */
import { describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { ListItemFollowers } from "./ListItemFollowers";

/**
 * The two ends of a request's promise, kept outside it so that the test can settle it later.
 */
type Pending = { resolve(): void; reject(failure: unknown): void };

/** Theo's row in Pia's followers dialog; the follow and unfollow requests wait for the test. */
async function row(following: boolean) {
  const pending: Pending[] = [];
  // Follow and unfollow share this, so whichever is sent lands in the same list.
  const request = () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
  const theo = {
    id: "/user/user-9",
    get: (key: string) => ({ display_name: "Theo Grant", username: "theo" })[key],
    populated: async () => undefined,
  };
  const profile = {
    id: "/user/user-9/profile",
    relations: following ? { viewer_subscription: "/subscription/9" } : {},
    // This relation alone makes the row start as followed, with the unfollow button.
    get: () => undefined,
    populated: async () => undefined,
    invalidate: vi.fn(),
    getSingleEdge: () => theo,
    on: vi.fn(),
  };
  const viewer = {
    id: "/user/user-1",
    populated: async () => undefined,
    // The viewer's id differs from Theo's, otherwise the row would count as one's own and have no
    // button.
    getSingleEdge: () => ({
      id: "/user/user-1/profile",
      relations: {},
      populated: async () => undefined,
    }),
  };
  const create = vi.fn(request);
  const remove = vi.fn(request);
  const alert = vi.fn();
  const { root } = createKitRegistry({
    loginManager: { getCurrentUser: () => viewer, isLoggedIn: () => true },
    restModelFactory: { searchCollection: () => ({ create }) },
    rest: { delete: remove },
    dialogManager: { alert, showDialog: () => ({ finished: Promise.resolve() }) },
    imageManager: { load: async () => undefined, loadAsBackgroundImage: async () => undefined },
    modeManager: {},
    window,
  });
  const item = root.createChildContext(ListItemFollowers, {
    model: profile,
    $parentElement: root.$el,
  });
  const button = () => item.$(".button-area button");
  // The row draws itself after its nodes have loaded, so the button is not there at once.
  await vi.waitFor(() => expect(button()).toHaveLength(1));
  const answer = async (failure?: unknown) => {
    // Needs exactly one open request: none yet keeps it waiting, and a second would make it fail.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    if (failure === undefined) pending[0]!.resolve();
    else pending[0]!.reject(failure);
    // The button being enabled again marks the end of the whole follow or unfollow, including its
    // error handling.
    await vi.waitFor(() => expect(button().prop("disabled")).toBe(false));
  };
  return { item, button, create, remove, alert, answer };
}

describe("a follower row's button", () => {
  it.each([
    ["Follow", false, "follow-button"],
    ["following", true, "unfollow-button"],
  ])("%s is busy while its request runs, and asks once", async (_name, following, cls) => {
    const { button, create, remove, answer } = await row(following);
    expect(button().hasClass(cls)).toBe(true);
    button().trigger("click");
    await vi.waitFor(() => expect(button().prop("disabled")).toBe(true));
    // The second click falls while the first request is open and must not add another.
    button().trigger("click");
    await answer();
    expect((following ? remove : create).mock.calls).toHaveLength(1);
  });

  it("tells a failed unfollow as it tells a failed follow", async () => {
    const refused = { error: { error: "NODE-001" } };
    const texts = [];
    // Builds a fresh row for each direction, so each alert spy counts its own failure.
    for (const following of [false, true]) {
      const { button, alert, answer } = await row(following);
      button().trigger("click");
      await answer(refused);
      expect(alert).toHaveBeenCalledTimes(1);
      texts.push(alert.mock.calls[0]![0]);
    }
    // Compares the two alerts as a whole, so a difference in title, text or button would show.
    expect(texts[1]).toEqual(texts[0]);
    expect(texts[0]).toMatchObject({ title: "Oops!", text: "We couldn't find that user." });
  });
});
