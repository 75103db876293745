/*
 * Drives one bubble through a fake registry and checks what it shows, which addresses it reads and
 * which menu or dialog a click opens. The bubble() helper builds the message, its sender and a
 * fake list, creates the item and waits for its asynchronous build, so a test can assert straight
 * after the await. Menus and dialogs are read from the arrays the registry collects. The cases
 * vary the payloads and who sent them (the user, a person or a persona), since those two decide
 * how markup is treated, whether a sticker is read and which menu items are offered.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createMessagesRegistry, userNode } from "../testing/createMessagesRegistry";
import { ConversationMessageListItem } from "./ConversationMessageListItem";

/**
 * The item starts its build without handing back a promise, so the tests wait five timer turns
 * instead; pending promise steps run between one turn and the next. A build that came to need more
 * timer steps would need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const API = "https://api.test";

/** One bubble of a message with these payloads from this sender. */
async function bubble(payloads: unknown[], sender: FakeNode | "me") {
  const t = createMessagesRegistry();
  const from = sender === "me" ? t.me : sender;
  // Addresses asked of the factory are logged here, so a test can prove that a payload's address
  // was not read.
  const reads: string[] = [];
  t.registry.register("restModelFactory", {
    readModel: (url: string) => {
      reads.push(url);
      // The sender has to come back as the very node the test passed, since the item compares its
      // id with the user's and reads its persona_type. Sticker instances answer with a relative
      // picture address; other addresses answer as a product, which has no rendered_image.
      if (url === from.id) return from;
      if (url.includes("/sticker_instance/"))
        return new FakeNode({ rendered_image: "/sticker_picture.svg?t=1" }, { url });
      return new FakeNode({ product_name: "Hat" }, { url });
    },
  } as never);
  const message = new FakeNode(
    { payloads, sent_by: from.id.replace(API, ""), created: new Date().toISOString() },
    { url: `${API}/message/message-1` },
  );
  const entry = Object.assign(new NamedModel(), {
    node: message,
    populated: () => Promise.resolve(),
  });
  const list = {
    // Together with the null scrolling context below, this keeps the deferred scroll to the bottom
    // out of these tests.
    isNewestMessage: () => false,
    refreshAllMessageBoundaries: vi.fn(),
    scrollingContext: () => null,
  };
  const item = t.root.createChildContext(ConversationMessageListItem, {
    $parentElement: t.root.$el,
    model: entry,
    list,
    otherPartyName: "Bob",
  }) as ConversationMessageListItem;
  await settle();
  const menu = () => {
    // The items are built at the moment of the click, so the last menu logged is the one this
    // click opened.
    item.$(".message-list-item-text").trigger("click");
    return t.menus[t.menus.length - 1].items.map((i) => i.name);
  };
  return { ...t, item, menu, reads };
}

const text = [{ type: "text", content: "hello" }];
const person = () => userNode(1002, { display_name: "Bob" });
const persona = () => userNode(1200, { display_name: "Orvo Team", persona_type: 1 });

describe("ConversationMessageListItem", () => {
  // The three rows are the three tiers of the menu: the user's own message has the time alone, a
  // persona's adds text selection, and a person's adds the sticker, report and block items.
  it.each([
    ["the user's own", "me" as const, ["time"]],
    [
      "a person's",
      person(),
      ["time", "select_text", "do_glimmo", "report", "block_user_from_message"],
    ],
    ["a persona's", persona(), ["time", "select_text"]],
  ])("offers on %s message %j", async (_name, sender, items) => {
    const t = await bubble(text, sender);
    expect(t.menu()).toEqual(items);
  });

  it("shows a moderated message as moderated, its menu led by the moderation line", async () => {
    const t = await bubble(
      [...text, { type: "moderation", moderated_content: "hidden" }],
      person(),
    );
    expect(t.item.$el.hasClass("moderated")).toBe(true);
    expect(t.item.$(".message-list-item-text").text()).toBe("hidden");
    expect(t.menu()[0]).toBe("moderated");
  });

  // A persona's markup, with its links made safe, is shown in a real browser by the end-to-end test.
  it("shows a person's markup as text", async () => {
    const markup = '<a href="/next/help">help</a><img src="x" onerror="window.__ran=1">';
    const t = await bubble([{ type: "html", content: markup }], person());
    // The shown text equals the source markup character for character and no link or image element
    // exists. Had the img been parsed, its onerror is what would have set __ran.
    expect(t.item.$(".message-list-item-text").text()).toBe(markup);
    expect(t.item.$(".message-list-item-text a, .message-list-item-text img").length).toBe(0);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it("shows a delayed gift's delivery date instead of the product, and explains a click", async () => {
    const later = new Date(Date.now() + 5 * 86_400_000).toISOString();
    const t = await bubble(
      [{ type: "gift", giftId: "/product/product-7", deliverOn: later }],
      person(),
    );
    const tile = t.item.$(".gift-product-tile");
    expect(tile.hasClass("delayed-gift")).toBe(true);
    expect(tile.find(".product-name").text()).toMatch(/^Arrives on /);
    expect(t.item.$(".gift-sender").html()).toBe("<b>Bob</b> sent you a gift");
    tile.trigger("click");
    expect(t.dialogs.at(-1)?.options.text).toBe("This gift will be delivered later.");
  });

  it("names the other party on a gift the user sent, escaped", async () => {
    const t = await bubble([{ type: "gift", giftId: "/product/product-7" }], "me");
    expect(t.item.$(".gift-sender").html()).toBe("You sent a gift to <b>Bob</b>");
  });

  it.each([
    {
      name: "a person's sticker picture is shown without reading the sticker, with the person's items",
      payload: { type: "sticker", ssr_content: "https://cdn.test/s.png", content: "/sticker/s-1" },
      sender: person(),
      src: "https://cdn.test/s.png",
      items: ["time", "do_glimmo", "reload", "report"],
      read: false,
    },
    {
      name: "the user's own instance is read for its picture",
      payload: { type: "sticker_instance", content: "/sticker_instance/si-1" },
      sender: "me" as const,
      src: `${API}/sticker_picture.svg?t=1`,
      items: ["time", "reload"],
      read: true,
    },
    {
      name: "a picture address that is not http(s) is not shown",
      payload: { type: "sticker", ssr_content: "javascript:window.__ran=1" },
      sender: person(),
      src: null,
      items: [],
      read: false,
    },
    {
      name: "a person's template, sent again, is read on the service",
      payload: { type: "sticker", content: "/sticker_template/sticker_template-72001" },
      sender: person(),
      src: null,
      items: [],
      read: true,
    },
    ...[
      ["another node of the service", "/user/user-1001/wallet"],
      [
        "an instance on another origin",
        "https://pictures.test/sticker_instance/sticker_instance-1",
      ],
      ["an instance address with a query", "/sticker_instance/sticker_instance-1?as=admin"],
      ["a script address", "javascript:window.__ran=1"],
    ].map(([what, content]) => ({
      name: `a person's sticker naming ${what} is never read`,
      payload: { type: "sticker_instance", content },
      sender: person(),
      src: null,
      items: [],
      read: false,
    })),
  ])("$name", async ({ payload, sender, src, items, read }) => {
    const t = await bubble([payload], sender);
    const image = t.item.$(".sticker .img-container img");
    expect(image.length).toBe(src ? 1 : 0);
    expect(t.item.$(".sticker-placeholder").length).toBe(src ? 0 : 1);
    // The sender is read in every case, so the user's and Bob's addresses are taken out first and
    // what remains is a sticker read. For the wallet row nothing remains; for the template row its
    // address does.
    const others = t.reads.filter((url) => url !== t.me.id && !url.endsWith("/user/user-1002"));
    expect(others.length > 0).toBe(read);
    // Without a picture there is no image to click, so the empty items lists of those rows are not
    // compared.
    if (!src) return;
    expect(image.attr("src")).toBe(src);
    image.trigger("click");
    expect(t.menus.at(-1)?.items.map((i) => i.name)).toEqual(items);
  });

  it("reports a person's sticker as a sticker", async () => {
    const t = await bubble([{ type: "sticker", ssr_content: "https://cdn.test/s.png" }], person());
    t.item.$(".sticker img").trigger("click");
    // This handler belongs to the sticker's own report item; the bubble hears of it through the
    // safety_report event and then opens the dialog.
    t.menus.at(-1)!.items.find((i) => i.name === "report")!.handler!();
    expect(t.dialogs.at(-1)?.options.title).toBe("Report this sticker?");
  });
});
