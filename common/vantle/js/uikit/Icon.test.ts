/*
 * Checks when `Icon` draws from the sprite sheet, when it shows an img element, and when it logs
 * an error. Each test mounts its icon under a new registry root in an emptied body, with
 * `console.error` replaced by a silent spy. The page counts as a development page here, so ids
 * turn into addresses in the icon folder unless `toPath` is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Icon } from "./Icon";
import { createKitRegistry } from "./testing/createKitRegistry";

function icon(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(Icon, { $parentElement: root.$el, ...options });
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  document.body.innerHTML = "";
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real function back, so the next spy starts with no recorded calls.
  errors.mockRestore();
  // `Icon` looks for a "devmode" entry here, so a leftover one could change how a later test finds
  // its picture.
  sessionStorage.clear();
});

describe("Icon", () => {
  it("draws a text-colour icon from the sprite sheet inside a sized wrapper", () => {
    const trash = icon({ iconId: "uikit_trash_icon", size: "m", iconIsTextColor: true });
    expect(trash.el.className).toBe("uikit-icon uikit_trash_icon");
    const svg = trash.$(".size-m.svg-wrapper > svg");
    expect(svg.attr("class")).toBe("icon-uikit_trash_icon");
    expect(svg.attr("viewBox")).toBe("0 0 24 24");
    expect(svg.find("path").length).toBeGreaterThan(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it("with a picture from the service is an image icon of it, whatever iconIsTextColor says", () => {
    // The picture address makes `Icon` drop the text-colour flag before it renders. It also
    // exempts the id from the prefix check, which is why "avatar" logs nothing.
    const avatar = icon({
      iconId: "avatar",
      size: "l",
      iconIsTextColor: true,
      serverSideImageUrl: "https://cdn.orvo.test/a.png",
    });
    expect(avatar.$("img.size-l").attr("src")).toBe("https://cdn.orvo.test/a.png");
    expect(avatar.$(".svg-wrapper").length).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it("loads a kit picture by id on a development page, and complains of an id without the prefix", () => {
    const coin = icon({ iconId: "uikit_creator_coin", size: "s" });
    expect(coin.$("img").attr("src")).toBe("/common/vantle/icons/uikit_creator_coin.svg");
    // With neither text colour nor a service picture, the id must carry the prefix. The message is
    // logged, not thrown, so the icon is still made.
    icon({ iconId: "creator_coin", size: "s" });
    expect(errors).toHaveBeenCalledWith(
      'the src value (i.e. iconId) must start with the "uikit_" prefix',
    );
  });

  it("a kit picture the build has no file for is drawn from the sprite sheet", () => {
    // Outside a development page the kit's pictures come from the build's table only.
    const at = vi.spyOn(Icon.prototype, "toPath").mockReturnValue(undefined);
    // No address but a known id makes `render` switch to text colour by itself, though the option
    // was not given.
    const send = icon({ iconId: "uikit_send", size: "s" });
    expect(send.$("img").length).toBe(0);
    expect(send.$(".size-s.svg-wrapper > svg").attr("class")).toBe("icon-uikit_send");
    // Needed here because `afterEach` restores only the console spy, and the prototype is shared
    // by all icons.
    at.mockRestore();
  });

  it("an icon the sprite sheet lacks is an empty vector element of its name", () => {
    const missing = icon({ iconId: "uikit_nowhere", iconIsTextColor: true });
    expect(missing.$("svg").attr("class")).toBe("icon-uikit_nowhere");
    expect(missing.$("svg").children().length).toBe(0);
  });
});
