/*
 * Checks which switches of the e-mail page are locked before and after __apply runs, with no
 * services started. A page object made from the prototype gets the really rendered template and a
 * hand-made collection, and __apply is then called on it directly. The lock state is read back
 * from the DOM, so both the template's initial disabled attributes and what __apply sets are
 * covered.
 */
import $ from "jquery";
import { describe, expect, it } from "vitest";
import { Email } from "./Email";
import { EmailTemplate } from "./EmailTemplate";

/** The page as drawn, before and after its preferences are read. */
function drawn(
  verified: boolean,
  preferences: Record<string, { value: number; unblockable?: boolean }>,
) {
  const $el = $("<div></div>").html(
    EmailTemplate({
      verified,
      t: {},
      sections: [
        { heading: "Orvo", rows: [{ name: "special_offers" }, { name: "orvo_updates" }] },
        { heading: "Important", rows: [{ name: "security_warnings" }] },
      ],
    }),
  );
  // Object.create skips the constructor and initialize, so the fields __apply reads have to be
  // assigned by hand below.
  const page = Object.create(Email.prototype) as Email;
  const models = Object.entries(preferences).map(([name, { value, unblockable }]) => ({
    node: { get: (key: string) => ({ name, unblockable })[key] },
    edge: { get: () => value },
  }));
  Object.assign(page, {
    $el,
    $: (selector: string) => $el.find(selector),
    __records: new Map(),
    __verified: verified,
    __collection: { models },
  });
  // Cutting the id prefix makes the all-switch appear under the key "all" beside the preference
  // names.
  const locked = () =>
    Object.fromEntries(
      $el
        .find("input[type=checkbox]")
        .toArray()
        .map((box) => [box.id.replace("email-pref-", ""), (box as HTMLInputElement).disabled]),
    );
  return { page, locked };
}

describe("the e-mail page's switches", () => {
  it("are drawn locked and open as their values are read; the service's locked ones and unread ones stay locked", () => {
    const { page, locked } = drawn(true, {
      special_offers: { value: 1 },
      orvo_updates: { value: 0 },
      security_warnings: { value: 1, unblockable: true },
    });
    expect(Object.values(locked()).every(Boolean)).toBe(true);
    page.__apply();
    expect(locked()).toEqual({
      all: false,
      special_offers: false,
      orvo_updates: false,
      security_warnings: true,
    });

    // Only one of the three rows has a record here, so __apply does not touch the other two and
    // they keep the template's disabled attribute.
    const partial = drawn(true, { special_offers: { value: 1 } });
    partial.page.__apply();
    expect(partial.locked()).toMatchObject({ special_offers: false, orvo_updates: true });
  });

  it("an unverified address keeps every switch locked; the list is busy until the values are read", () => {
    const { page, locked } = drawn(false, { special_offers: { value: 1 } });
    const busy = () => page.$el.find(".email-subscriptions").attr("aria-busy");
    expect(busy()).toBe("true");
    page.__apply();
    expect(Object.values(locked()).every(Boolean)).toBe(true);
    // A locked switch still shows its stored value; only the all-switch is forced off for an
    // unverified address.
    expect(page.$el.find("#email-pref-special_offers").prop("checked")).toBe(true);
    expect(busy()).toBeUndefined();
  });
});
