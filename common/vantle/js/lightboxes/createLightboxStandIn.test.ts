import { afterEach, describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { StringManager } from "../../../jix/js/manager/StringManager";
import { createLightboxStandIn } from "./createLightboxStandIn";
import { lightboxRequests, NFTProductLightbox } from "./index";

/**
 * The last argument names the option that carries the node, which is why this one is created with
 * user rather than model.
 */
const AvatarLightbox = createLightboxStandIn("AvatarLightbox", "avatar", "user");

function registry() {
  const r = new ServiceProvider();
  r.register("globalStringManager", r.create(StringManager, { dictionary: {} }));
  return r;
}

/** A node whose attributes arrive when the test says so. */
function node(url: string, attributes: Record<string, unknown>) {
  let read = false;
  let resolve!: () => void;
  const arrived = new Promise<void>((r) => (resolve = r));
  // The flag is set before the promise resolves, so whoever waits on populated() finds the
  // attributes readable.
  const arrive = () => {
    read = true;
    resolve();
  };
  return {
    url: () => url,
    get: (key: string) => (read ? attributes[key] : undefined),
    populated: () => arrived,
    arrive,
  };
}

afterEach(() => {
  // The request list is shared by the module's users, so it is emptied in place; leftovers would
  // break the exact comparison in a later test.
  lightboxRequests.length = 0;
  document.body.innerHTML = "";
});

describe("stand-in lightboxes", () => {
  it("record what they were asked for and show the node's name once it has arrived", async () => {
    const r = registry();
    const user = node("https://api.orvonext.localhost/user/user-9", { display_name: "Bob Okafor" });
    const profile = r.create(AvatarLightbox, { $parentElement: document.body, user });
    const token = node("https://api.orvonext.localhost/nft/nft-5", {});
    const product = node("https://api.orvonext.localhost/nft/nft-5/product", {});
    r.create(NFTProductLightbox, {
      $parentElement: document.body,
      model: product,
      nftNodeOverride: token,
    });
    // No node has arrived yet, so this also shows that recording does not wait for the read. A
    // lightbox opened without a token node records null.
    expect(lightboxRequests).toEqual([
      { lightbox: "AvatarLightbox", kind: "avatar", url: user.url(), nftUrl: null },
      { lightbox: "NFTProductLightbox", kind: "token", url: product.url(), nftUrl: token.url() },
    ]);
    expect(profile.$(".lightbox-stand-in-name")).toHaveLength(0);
    user.arrive();
    await user.populated();
    // Gives callbacks chained on the same promise one more turn to finish before the name is
    // checked.
    await Promise.resolve();
    expect(profile.$(".lightbox-stand-in-name").text()).toBe("Bob Okafor");
  });
});
