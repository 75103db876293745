/*
 * Checks what the user text widget puts on the page for plain texts, addresses, whispers and
 * gifts. show draws one widget under a fresh registry whose current user is alice, and the tests
 * then read its element. The cases cover the order of the work: markup goes first, white space is
 * collapsed, and addresses become links in what is left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDisplayRegistry, user } from "../mode/chat/display/testing/createDisplayRegistry";
import { UserText } from "./UserText";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * The extra options are spread last, so a test can add a whisper flag, a gift or a sender, or even
 * replace the text.
 */
function show(text: unknown, extra: Record<string, unknown> = {}) {
  const { root } = createDisplayRegistry(user(1001, { username: "alice" }));
  return root.createChildContext(UserText, { $parentElement: root.$el, text, ...extra });
}

describe("UserText", () => {
  // The lone "<" in "1 < 2 is true" has no closing ">" after it, so it is kept as text, while a
  // complete tag goes together with its attributes.
  it.each([
    ["two lines\r\nof text", "two lines of text"],
    ["a <b>bold</b> word", "a bold word"],
    ["1 < 2 is true", "1 < 2 is true"],
    ['<img src="x" onerror="alert(1)">hi', "hi"],
    ["  lots   of    blanks  ", "lots of blanks"],
    [undefined, ""],
  ])("shows %j as the text %j, with no markup", (text, shown) => {
    const widget = show(text);
    expect(widget.el.textContent).toBe(shown);
    expect(widget.$("b, img").length).toBe(0);
  });

  it("cuts the shown text of a long address to 44 characters, keeping the whole address", () => {
    // The part before the repeated letters has 20 characters, so this address has 20 + 40 = 60 and
    // is over the limit.
    const address = `https://example.com/${"a".repeat(40)}`;
    expect(address).toHaveLength(60);
    // This one has 20 + 24 = 44 characters, exactly the limit, and must be shown whole without an
    // ellipsis.
    const exact = `https://example.com/${"b".repeat(24)}`;
    const widget = show(`see ${address} and ${exact} or mail bob@example.com`);
    const links = widget.$("a").toArray() as HTMLAnchorElement[];
    expect(links.map((a) => a.textContent)).toEqual([
      `${address.slice(0, 44)}…`,
      exact,
      "bob@example.com",
    ]);
    // Only the shown text is cut; the link still leads to all 60 characters.
    expect(links[0].href).toBe(address);
    expect(links[2].href).toBe("mailto:bob@example.com");
    for (const link of links) {
      // The host page's capture leaves these to the widget's own question.
      expect(link.classList.contains("linkified")).toBe(true);
      expect(link.target).toBe("_blank");
      expect(link.rel).toBe("noopener noreferrer");
    }
    expect(widget.el.textContent).toContain("see ");
  });

  it("leaves addresses of other schemes as text", () => {
    const widget = show("ftp://files.example.com/x and //example.com/y");
    expect(widget.$("a").length).toBe(0);
  });

  it("marks a whisper's emoji and still links its address", () => {
    const widget = show("hi 👋🏽 www.example.com", { isWhisper: true });
    // text() joins all marked pieces, so this also proves that the skin tone stays with the hand
    // and that no ordinary letter is marked.
    expect(widget.$(".whisper-not-italic").text()).toBe("👋🏽");
    expect(widget.$("a").attr("href")).toBe("http://www.example.com");
  });

  it("shows a gift's congratulation, its note and one link per group in order", () => {
    const sender = user(1002, { display_name: "Bob" });
    const widget = show("enjoy", {
      sentBy: sender,
      dollarStoreGift: {
        package_names: "VIP",
        deliverable_types: ["access_pass", "credits", "tiered_vip", "shared_room"],
      },
    });
    expect(widget.$(".gift-congratulation").text()).toBe("Bob sent you VIP!");
    expect(widget.$(".gift-note").text()).toBe("Bob: enjoy");
    // Four deliverable types give three links, because types of the same group share one.
    expect(
      widget
        .$(".gift-links-container a")
        .toArray()
        .map((a) => a.getAttribute("href")),
    ).toEqual([
      "https://go.orvo.com/settings/subscriptions/",
      "https://go.orvo.com/shop/",
      "https://go.orvo.com/chat/my_rooms/",
    ]);
    // An empty text leaves out the note altogether, and the link carries the name of the current
    // user, not that of the sender.
    const silent = show("", { sentBy: sender, dollarStoreGift: { deliverable_types: ["zelto"] } });
    expect(silent.$(".gift-note").length).toBe(0);
    expect(silent.$(".gift-links-container a").attr("href")).toBe(
      "https://www.orvo.com/next/zelto/alice/",
    );
  });

  it("refuses a gift without its sender", () => {
    // Even a gift that delivers nothing needs a sender, since the check looks at the gift object
    // and not at its list.
    expect(() => show("x", { dollarStoreGift: { deliverable_types: [] } })).toThrow(/sentBy/);
  });
});
