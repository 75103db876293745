/*
 * Drives the page-not-found mode against a registry of test services and checks the DOM it builds
 * and where its home button leads. The cases share the document body and the one-time flag inside
 * the imported icon module. Clearing the body does not reset that flag, so the cases about the
 * sprite work with a fresh module or with inserters of their own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { infoModeRegistry } from "../../widget/download/testing/infoModeRegistry";
import { EmptyMode } from "./EmptyMode";
import { SOCIAL_SPRITE_ID, socialNetworkIconInserter } from "./socialNetworkIcons";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Spreads the registry's handles beside the mode, so a case can take the `modes` mock and the mode
 * from one call.
 */
function open(id: string, loggedIn = true) {
  const t = infoModeRegistry({ loggedIn });
  const mode = t.nested.create(EmptyMode, { id, $parentElement: t.$page });
  return { ...t, mode };
}

describe("the page-not-found mode", () => {
  it("shows the page over the background, with four social links and no nav or pages", () => {
    const { mode } = open("nosuchmode");
    expect(mode.$(".pan-bckgnd .empty-page-title").text()).toBe(
      "Oops! We can't find the page you're looking for.",
    );
    expect(mode.$(".go-back-home").text()).toBe("GO BACK HOME");
    expect(
      mode
        .$(".social-network use")
        .map((_i, use) => use.getAttribute("href"))
        .get(),
    ).toEqual(["#icon-svgfacebook", "#icon-svginstagram", "#icon-svgtwitter", "#icon-svgyoutube"]);
    expect(mode.$(".social-network").attr("target")).toBe("new");
    expect(mode.$(".submodes, .mode-nav")).toHaveLength(0);
    // Undefined even though the mode's table has a `__default__` entry, because the override never
    // consults the table.
    expect(mode.openDefaultView()).toBeUndefined();
    // A submode id given with the unknown mode id changes nothing visible.
    const before = mode.el.innerHTML;
    mode.openSubmode({ id: "whatever" });
    expect(mode.el.innerHTML).toBe(before);
  });

  it("two unknown ids make two pages but one sprite", async () => {
    // The sprite flag lives as long as the page: a fresh page loads the bundle afresh.
    vi.resetModules();
    const { EmptyMode: FreshMode } = await import("./EmptyMode");
    // Both rounds use the same fresh module: the first inserts the sprite and sets the flag, and
    // the second returns early. Two pages and one sprite remain.
    for (const id of ["nosuchmode", "another"]) {
      const t = infoModeRegistry();
      t.nested.create(FreshMode, { id, $parentElement: t.$page });
    }
    expect(document.querySelectorAll(".empty-page")).toHaveLength(2);
    expect(document.querySelectorAll(`#${SOCIAL_SPRITE_ID}`)).toHaveLength(1);
    // The sprite is prepended, so it comes before the page elements in the body.
    expect(document.body.firstElementChild?.id).toBe(SOCIAL_SPRITE_ID);
  });

  it("leaves a sprite of that id that the page already has, and inserts at most once", () => {
    // The lookup by id finds the existing element, so this inserter returns with its flag still
    // unset.
    const insert = socialNetworkIconInserter();
    document.body.innerHTML = `<div id="${SOCIAL_SPRITE_ID}">theirs</div>`;
    insert(document);
    expect(document.getElementById(SOCIAL_SPRITE_ID)?.textContent).toBe("theirs");
    document.body.innerHTML = "";
    // A second inserter starts with its own flag. Its first call inserts and sets the flag; after
    // the body is emptied the lookup would find nothing, so only the flag can stop the second
    // call.
    const fresh = socialNetworkIconInserter();
    fresh(document);
    document.body.innerHTML = "";
    fresh(document);
    expect(document.getElementById(SOCIAL_SPRITE_ID)).toBeNull();
  });

  it.each([
    [true, "opens home's default view"],
    [false, "goes to the login page"],
  ])("GO BACK HOME, signed in %s, %s", (loggedIn) => {
    const { mode, modes } = open("nosuchmode", loggedIn);
    const assign = vi.fn();
    // The click handler reads `__window.location` when it runs, so swapping the window after
    // creation is enough to capture the navigation without leaving the test page.
    mode.__window = { ...window, location: { assign } } as never;
    mode.$(".go-back-home").trigger("click");
    if (loggedIn) {
      expect(modes.openMode).toHaveBeenCalledWith({ mode: { id: "home" }, openDefaultView: true });
      expect(assign).not.toHaveBeenCalled();
    } else {
      expect(assign).toHaveBeenCalledWith("/welcome/login/");
      expect(modes.openMode).not.toHaveBeenCalled();
    }
  });
});
