/*
 * Checks what `call` does in three cases: an existing slot is filled, a tag id without an element
 * gets an overlay, and a missing tag id ends in no ad. Each test makes its own tag, so its logs of
 * requests and cleanings start empty.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdServerTag } from "./AdServerTag";

// The tests share one document and look elements up by id, so leftovers of an earlier test must go
// first.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the ad server stand-in", () => {
  it("records each request and fills the slot of its tag id with a picture ad of its format", () => {
    // The old span shows that an ad replaces the slot's content: one child is expected afterwards,
    // not two.
    document.body.innerHTML = '<div id="sas_1"><span>old</span></div>';
    const tag = new AdServerTag(document);
    const callbacks = { onAd: vi.fn(), onLoad: vi.fn(), onNoad: vi.fn() };
    const placement = { siteId: 1, pageId: 2, formatId: 96841, target: "", tagId: "sas_1" };
    tag.call("std", placement, callbacks);
    expect(tag.requests).toEqual([{ method: "std", placement }]);
    const slot = document.getElementById("sas_1") as HTMLElement;
    expect(slot.children).toHaveLength(1);
    const ad = slot.firstElementChild as HTMLAnchorElement;
    expect(ad.matches("a.picture-ad.sas-ad")).toBe(true);
    expect(ad.getAttribute("data-format-id")).toBe("96841");
    // The side banner's 300 by 600.
    const picture = ad.querySelector("img")!;
    expect([picture.width, picture.height]).toEqual([300, 600]);
    expect(callbacks.onLoad).toHaveBeenCalledWith({ tagId: "sas_1" });
    expect(callbacks.onNoad).not.toHaveBeenCalled();
    // Cleaning empties this slot but keeps its element; only an element with the class
    // `sas-interstitial` is removed whole.
    tag.clean("sas_1");
    expect(slot.children).toHaveLength(0);
    expect(tag.cleaned).toEqual(["sas_1"]);
  });

  it("shows a request without a slot as an overlay with one close button", () => {
    const tag = new AdServerTag(document);
    tag.call("std", { tagId: "sas_x", formatId: 9 });
    const overlay = document.getElementById("sas_x") as HTMLElement;
    expect(overlay.className).toBe("sas-interstitial");
    // A format the account does not know is served as its leaderboard.
    expect(overlay.querySelector("a.picture-ad img")?.getAttribute("width")).toBe("728");
    const close = overlay.querySelectorAll('[class^="sas-close-button-"]');
    expect(close).toHaveLength(1);
    (close[0] as HTMLElement).click();
    expect(document.getElementById("sas_x")).toBeNull();
  });

  it("answers a request without a tag id with no ad", () => {
    const tag = new AdServerTag(document);
    const onNoad = vi.fn();
    // The missing id becomes an empty string, and the request is logged before the outcome is
    // known, so one is still recorded.
    tag.call("std", {}, { onNoad });
    expect(onNoad).toHaveBeenCalledTimes(1);
    expect(tag.requests).toHaveLength(1);
  });
});
