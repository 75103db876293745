import { beforeEach, describe, expect, it } from "vitest";
import { MessageModel } from "../model/MessageModel";
import { createDisplayRegistry, settle } from "./testing/createDisplayRegistry";
import { TipperMessage } from "./TipperMessage";
import { TipReceiverMessage } from "./TipReceiverMessage";

beforeEach(() => {
  document.body.innerHTML = "";
});

const base = {
  tipperDisplayName: "Bob",
  tipperThumbnailUrl: "https://img.test/bob.png",
  hostDisplayName: "Alice",
};

/** The tipper's own row of a tip. */
function tipperRow(creditsSent: number, fx = createDisplayRegistry()) {
  return fx.root.createChildContext(TipperMessage, {
    $parentElement: fx.root.$el,
    ...base,
    creditsSent,
  });
}

function receiver(options: Record<string, unknown> = {}, fx = createDisplayRegistry()) {
  const record = new MessageModel({});
  const row = fx.root.createChildContext(TipReceiverMessage, {
    $parentElement: fx.root.$el,
    ...base,
    creditsSent: 100,
    thanksSent: "",
    tipUrl: "https://api.test/tip/tip-1",
    roomId: "https://api.test/room/room-1",
    isTipReciever: true,
    messageModel: record,
    ...options,
  });
  return { row, record, fx };
}

describe("tip rows", () => {
  it.each([
    [4_999, "normal", null],
    [5_000, "highlighted", "five-k"],
    [9_999, "highlighted", "five-k"],
    [10_000, "highlighted", "ten-k"],
  ])("%i credits take the %s form, marked %s", (credits, form, mark) => {
    const fx = createDisplayRegistry();
    const tipper = tipperRow(credits, fx);
    const { row } = receiver({ creditsSent: credits }, fx);
    for (const $t of [tipper.$(".tipper-template"), row.$(".tip-receiver-template")]) {
      expect($t.hasClass(form)).toBe(true);
      expect($t.hasClass("five-k")).toBe(mark === "five-k");
      expect($t.hasClass("ten-k")).toBe(mark === "ten-k");
    }
  });

  it("shows the tipper a tip below 5,000 as the coin and the amount alone", () => {
    const fx = createDisplayRegistry();
    const tipper = tipperRow(4_999, fx);
    expect(tipper.$(".tipper-template").children().length).toBe(2);
    expect(tipper.$(".tipper-template > svg.icon-tip_credit + .tip-amount").text()).toBe("4,999");
  });

  it("marks a private tip private on the receiver's row only, and groups the digits", () => {
    const fx = createDisplayRegistry();
    const tipper = tipperRow(12_345, fx);
    const { row } = receiver({ creditsSent: 12_345, isPrivate: true }, fx);
    expect(row.$(".tip-receiver-template").attr("class")).toBe(
      "tip-receiver-template highlighted private",
    );
    expect(tipper.$(".tipper-template").hasClass("ten-k")).toBe(true);
    expect(tipper.$(".tip-amount").text()).toBe("12,345");
    expect(tipper.$(".tipped-hostname").text()).toBe("tipped Alice");
    // The amount stands beside the credits coin, as credits do elsewhere.
    for (const $row of [tipper.$el, row.$el])
      expect($row.find(".tip-amount").prev().is("svg.icon-tip_credit")).toBe(true);
  });

  it("offers thanks only to the tipped user; a thanked tip stays thanked", async () => {
    expect(receiver({ isTipReciever: false }).row.$(".thank-tipper-cta").length).toBe(0);
    const { row, fx } = receiver({ thanksSent: 123 });
    expect(row.$(".thank-tipper-cta").hasClass("thanked")).toBe(true);
    row.$(".thank-tipper-cta").trigger("click");
    await settle();
    expect(fx.posts).toHaveLength(0);
  });

  it("posts the thanks with the room, and keeps the service's time on the record", async () => {
    const { row, record, fx } = receiver();
    row.$(".thank-tipper-cta").trigger("click");
    await settle();
    expect(fx.posts).toEqual([
      {
        url: "https://api.test/tip/tip-1",
        body: {
          data: { thanks_sent: expect.any(Number) },
          relations: { context: "https://api.test/room/room-1" },
        },
      },
    ]);
    expect(record.get("thanksSent")).toBe(42);
    expect(row.$(".thank-tipper-cta").attr("class")).toBe("thank-tipper-cta thanked");
    expect(row.$(".thank-tipper-cta").text()).toBe("Thanked");
  });

  it.each([
    ["TIP-201", "You've already thanked this tipper.", "thanked"],
    ["TIP-999", "generic", "say-thanks"],
  ])("a refusal %s shows its alert and leaves the button %s", async (code, _text, state) => {
    const { row, fx } = receiver();
    fx.rest.answer = () => Promise.reject({ contents: { error: code } });
    row.$(".thank-tipper-cta").trigger("click");
    await settle();
    const alert = fx.dialogs.find((d) => d.kind === "uikit-alert");
    expect(alert?.options.title).toBe(fx.registry.get("globalStringManager").get("oops"));
    if (code === "TIP-201") expect(alert?.options.text).toBe("You've already thanked this tipper.");
    expect(row.$(".thank-tipper-cta").hasClass(state)).toBe(true);
    expect(row.$(".thank-tipper-cta").prop("disabled")).toBe(false);
  });
});
