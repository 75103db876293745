import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdServerTag } from "./AdServerTag";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the ad server stand-in", () => {
  it("records each request and fills the slot of its tag id with a plain placeholder", () => {
    document.body.innerHTML = '<div id="sas_1"><span>old</span></div>';
    const tag = new AdServerTag(document);
    const callbacks = { onAd: vi.fn(), onLoad: vi.fn(), onNoad: vi.fn() };
    tag.call("std", { siteId: 1, pageId: 2, formatId: 3, target: "", tagId: "sas_1" }, callbacks);
    expect(tag.requests).toEqual([
      {
        method: "std",
        placement: { siteId: 1, pageId: 2, formatId: 3, target: "", tagId: "sas_1" },
      },
    ]);
    const slot = document.getElementById("sas_1") as HTMLElement;
    expect(slot.children).toHaveLength(1);
    expect(slot.firstElementChild?.className).toBe("sas-placeholder");
    expect(slot.firstElementChild?.getAttribute("data-format-id")).toBe("3");
    expect(callbacks.onLoad).toHaveBeenCalledWith({ tagId: "sas_1" });
    expect(callbacks.onNoad).not.toHaveBeenCalled();
    tag.clean("sas_1");
    expect(slot.children).toHaveLength(0);
    expect(tag.cleaned).toEqual(["sas_1"]);
  });

  it("shows a request without a slot as an overlay with one close button", () => {
    const tag = new AdServerTag(document);
    tag.call("std", { tagId: "sas_x", formatId: 9 });
    const overlay = document.getElementById("sas_x") as HTMLElement;
    expect(overlay.className).toBe("sas-interstitial");
    const close = overlay.querySelectorAll('[class^="sas-close-button-"]');
    expect(close).toHaveLength(1);
    (close[0] as HTMLElement).click();
    expect(document.getElementById("sas_x")).toBeNull();
  });

  it("answers a request without a tag id with no ad", () => {
    const tag = new AdServerTag(document);
    const onNoad = vi.fn();
    tag.call("std", {}, { onNoad });
    expect(onNoad).toHaveBeenCalledTimes(1);
    expect(tag.requests).toHaveLength(1);
  });
});
