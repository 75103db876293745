import { describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { TippingDialog } from "./TippingDialog";

const HANGOUT = "https://api.test/hangout/hangout-8";

/** The dialog over a REST layer whose posts the test answers, one by one. */
function open() {
  const posts: Array<{
    url: string;
    body: unknown;
    headers: Record<string, string>;
    answer(failure?: unknown): void;
  }> = [];
  const rest = {
    post: (url: string, body: unknown, _callback: unknown, headers: Record<string, string>) =>
      new Promise((resolve, reject) =>
        posts.push({
          url,
          body,
          headers,
          answer: (failure) => (failure ? reject(failure) : resolve({})),
        }),
      ),
  };
  const kit = createKitRegistry({ rest });
  const onTipSuccess = vi.fn();
  const dialog = kit.root.createChildContext(TippingDialog, {
    $parentElement: kit.root.$el,
    roomModel: { relations: { hangout_experience: HANGOUT } },
    onTipSuccess,
  }) as TippingDialog;
  const click = (selector: string) => dialog.$(selector).first().trigger("click");
  return { dialog, posts, onTipSuccess, click };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("TippingDialog", () => {
  it("sends the amount alone, once, and a retry of it carries the same request id", async () => {
    const { dialog, posts, onTipSuccess, click } = open();
    expect(dialog.$(".tipping-send").prop("disabled")).toBe(true);
    click(".tipping-amount[data-amount='100']");
    click(".tipping-send");
    click(".tipping-send");
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ url: `${HANGOUT}/tips`, body: { amount: 100 } });
    expect(dialog.$(".tipping-send").prop("disabled")).toBe(true);
    const id = posts[0].headers["X-Orvo-Request-Id"];
    expect(id).toMatch(/^tip-[0-9a-f-]{36}$/);

    posts[0].answer({ contents: { error: "REST-500" } });
    await settle();
    expect(dialog.$(".tipping-error").text()).toBe("Your tip could not be sent. Try again.");
    click(".tipping-send");
    expect(posts[1].headers["X-Orvo-Request-Id"]).toBe(id);
    posts[1].answer();
    await settle();
    expect(onTipSuccess).toHaveBeenCalledOnce();
    expect(dialog.isDeleted()).toBe(true);
  });

  it("says when the credits are too few, and another amount is another tip", async () => {
    const { dialog, posts, click } = open();
    click(".tipping-amount[data-amount='500']");
    click(".tipping-send");
    posts[0].answer({ contents: { error: "TIP-001" } });
    await settle();
    expect(dialog.$(".tipping-error").text()).toBe("You do not have enough credits for this tip.");
    click(".tipping-amount[data-amount='10']");
    click(".tipping-send");
    expect(posts[1].body).toEqual({ amount: 10 });
    expect(posts[1].headers["X-Orvo-Request-Id"]).not.toBe(posts[0].headers["X-Orvo-Request-Id"]);
  });
});
