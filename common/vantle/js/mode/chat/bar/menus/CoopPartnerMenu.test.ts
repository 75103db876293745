/*
 * Opens the partner pop-up with made-up people and checks which rows appear, which are disabled
 * and which handlers run. The first person passed to open is the logged-in user, and the rows are
 * filled after promises settle, so each test waits before it looks at them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { CoopPartnerMenu } from "./CoopPartnerMenu";

/**
 * A zero timer fires after the promise callbacks already queued, including the wait on populated()
 * that comes before the rows.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function user(id: string, name: string, attributes: Record<string, unknown> = {}, friend = false) {
  // The pass is a model attribute read through get, while the friendship is a plain relations
  // property, so the two are set up differently.
  return Object.assign(new NamedModel({ display_name: name, ...attributes }), {
    id,
    relations: friend ? { viewer_friend: `${id}/friend` } : {},
    populated: () => Promise.resolve(),
  });
}

function open(requirements: Record<string, boolean>, people: ReturnType<typeof user>[]) {
  const me = people[0];
  const kit = createKitRegistry({ loginManager: { getCurrentUser: () => me } });
  const handlers = people.map(() => vi.fn());
  const menu = kit.root.createChildContext(CoopPartnerMenu, {
    $parentElement: kit.root.$el,
    items: people.map((u, i) => ({ name: `row-${i}`, text: "", user: u, handler: handlers[i] })),
    requirements,
  });
  return { menu, handlers };
}

const alice = user("u/1", "Alice", { is_ap: true });
const bob = user("u/2", "Bob", { is_ap: false }, true);
const carol = user("u/3", "Carol", { is_ap: true });

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("CoopPartnerMenu", () => {
  it("lists everybody but the user; those without the pass are disabled and cannot be chosen", async () => {
    const { menu, handlers } = open({ ap: true }, [alice, bob, carol]);
    await settle();
    const rows = menu.$(".coop-partner-row").toArray();
    expect(rows.map((r) => [r.textContent, r.classList.contains("disabled")])).toEqual([
      ["Bob", true],
      ["Carol", false],
    ]);
    // The user gets no row, so rows lag one behind handlers: rows[0] is Bob with handlers[1], and
    // rows[1] is Carol with handlers[2].
    rows[0].click();
    rows[1].click();
    expect(handlers[1]).not.toHaveBeenCalled();
    expect(handlers[2]).toHaveBeenCalledTimes(1);
  });

  it("shows only the error when nobody meets the requirements", async () => {
    const { menu } = open({ friend: true }, [alice, carol]);
    await settle();
    expect(menu.$el.hasClass("error")).toBe(true);
    expect(menu.$(".coop-partner-row").length).toBe(0);
    expect(menu.$(".coop-partner-error").text()).toBe("Nobody here can do this action with you.");
  });
});
