/*
 * Drives the gifting dialog against stubbed services. The first group sends product gifts that the
 * service refuses for lack of balance, and checks the question asked and the top-up offered after
 * yes or no. The second checks how ready answers are added to the message near its limit. `node`
 * supplies the users, wallet and product, and `sendProductGift` runs a whole send.
 */
import Backbone from "backbone";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { RestWebGiftingDialog, type GiftUser } from "./RestWebGiftingDialog";

// Each case begins with an empty page and empty storage, so nothing left there by an earlier
// dialog carries over.
beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.clear();
});

/**
 * A zero timeout runs after the promise callbacks already queued. The send does not wait for the
 * confirm's answer, so the top-up offer may come just after it returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function node(id: string, data: Record<string, unknown>, edges: Record<string, GiftUser> = {}) {
  return {
    ...Backbone.Events,
    id,
    get: (key: string) => data[key],
    populated: () => Promise.resolve(),
    getSingleEdge: (name: string) => edges[name],
  } as unknown as GiftUser;
}

/**
 * The nesting matches what the dialog's `codeOf` reads: `failure.error.error`.
 */
const refusal = (code: string) => ({ error: { error: code } });

/**
 * A product gift from alice to the given recipients, whose sends the service
 * answers with `answers` in turn; `yes` is how the confirm is answered.
 */
async function sendProductGift(recipients: GiftUser[], answers: unknown[], yes: boolean) {
  const wallet = node("/wallet/w-1", { credits: 10, promo_credits: 0 });
  const own = node("/user/user-1", { legacy_cid: 1, display_name: "alice" }, { wallet });
  const product = node("/product/product-5", {
    product_id: 5,
    product_name: "Hat",
    product_price: 50,
    creator_name: "maker",
  });
  const post = vi.fn();
  // The one-time answers are used up first and later posts succeed. With two recipients and one
  // refusal, bob's post fails and cleo's goes through.
  for (const answer of answers) post.mockImplementationOnce(() => Promise.reject(answer));
  post.mockImplementation(() => Promise.resolve({}));
  // The confirm tells yes by fulfilling `finished` and no by rejecting it.
  const confirm = vi.fn(() => ({ finished: yes ? Promise.resolve() : Promise.reject() }));
  const showMultiCartUpsellDialog = vi.fn();
  const { root } = createKitRegistry({
    dialogManager: { confirm, showMultiCartUpsellDialog, alert: vi.fn(), closeAll: vi.fn() },
    loginManager: { getCurrentUser: () => own },
    rest: { post },
  });
  const userPicker =
    recipients.length > 1
      ? { userCollection: { models: recipients, length: recipients.length } }
      : null;
  const dialog = root.createChildContext(RestWebGiftingDialog, {
    $parentElement: root.$el,
    type: "product",
    product,
    recipient: recipients[0],
    userPicker,
  }) as RestWebGiftingDialog;
  // The button is enabled at the end of `__showProduct`, after the wallet read. A click before
  // `__own` is set would return without posting.
  await vi.waitFor(() => expect(dialog.$(".gifting-send").prop("disabled")).toBe(false));
  await dialog.__handleSendGiftClick();
  await settle();
  return { confirm, showMultiCartUpsellDialog, post };
}

describe("a gift the balance cannot pay", () => {
  const bob = node("/user/user-2", { legacy_cid: 2, display_name: "bob" });
  const cleo = node("/user/user-3", { legacy_cid: 3, display_name: "cleo" });

  // A single recipient's shortage offers the gift's own type, while `USER_GIFT-107` among several
  // recipients leads to credits.
  it.each([
    ["one recipient: yes offers more of the gift's own kind", [bob], "USER_GIFT-212", "product"],
    ["several recipients: yes offers credits", [bob, cleo], "USER_GIFT-107", "credits"],
  ])("%s", async (_case, recipients, code, offered) => {
    const { confirm, showMultiCartUpsellDialog } = await sendProductGift(
      recipients,
      [refusal(code)],
      true,
    );
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Oops!", yes: "BUY MORE", no: "CANCEL" }),
    );
    expect(showMultiCartUpsellDialog).toHaveBeenCalledWith({
      upsellProduct: offered,
      contextual: true,
      afterAction: "restWebGiftingDialog",
    });
  });

  it("offers nothing when the user says no", async () => {
    const { confirm, showMultiCartUpsellDialog } = await sendProductGift(
      [bob],
      [refusal("USER_GIFT-308")],
      false,
    );
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(showMultiCartUpsellDialog).not.toHaveBeenCalled();
  });
});

describe("the gift's message", () => {
  it("takes a ready answer after the text, an emoji kept whole at the 500-character limit", async () => {
    const wallet = node("/wallet/w-1", { credits: 1000, promo_credits: 0 });
    const own = node("/user/user-1", { legacy_cid: 1, display_name: "alice" }, { wallet });
    const { root } = createKitRegistry({
      dialogManager: { confirm: vi.fn(), alert: vi.fn(), closeAll: vi.fn() },
      loginManager: { getCurrentUser: () => own },
      rest: { post: vi.fn() },
    });
    const dialog = root.createChildContext(RestWebGiftingDialog, {
      $parentElement: root.$el,
      type: "credits",
      recipient: node("/user/user-2", { legacy_cid: 2, display_name: "bob" }),
    }) as RestWebGiftingDialog;
    const field = dialog.$(".gifting-message");
    field.val("a".repeat(498)).trigger("input");
    // The second answer is one emoji of two UTF-16 units.
    dialog.$(".canned-responses-item").eq(1).trigger("click");
    // 498 letters, a space and the emoji make 500 characters, though 501 UTF-16 units. The second
    // click would make 502 characters and is cut back to the same text.
    expect(field.val()).toBe(`${"a".repeat(498)} \u{1F911}`);
    dialog.$(".canned-responses-item").eq(1).trigger("click");
    expect(field.val()).toBe(`${"a".repeat(498)} \u{1F911}`);
  });
});
