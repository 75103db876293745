import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createEventHub,
  defineMembers,
  isElementVisible,
  NamedModel,
  NodeModel,
  ServiceProvider,
  type UiContextOptions,
} from "@UiCore";
import { StringManager } from "../manager/StringManager";
import { Mode, type NavItem, type SubmodeTable } from "./Mode";
import { Submode } from "./Submode";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

const API = "https://api.orvonext.localhost";

/**
 * Keeps the options it was created with, so a test can read what the mode passed to the page.
 */
class Page extends Submode {
  static {
    defineMembers(this, { uiContextName: "test_page" });
  }
  declare options: UiContextOptions;
  override initialize(options: UiContextOptions = {}): void {
    this.options = options;
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * A class of its own lets a test tell which table entry was used. It is also a Page, so a check
 * for Page alone does not rule it out.
 */
class OtherPage extends Page {}

class ProductNode extends NodeModel {}

/**
 * The mode reads this static to choose the class of the node it builds from a REST address; the
 * item page test checks for it.
 */
class ItemPage extends Page {
  static CustomModelClass = ProductNode;
}

class TestMode extends Mode {
  static {
    defineMembers(this, { uiContextName: "test_mode" });
  }
  declare table: SubmodeTable;
  declare main: (() => NamedModel | undefined) | undefined;
  declare aux: (() => NamedModel | undefined) | undefined;
  declare label: (() => NamedModel | undefined) | undefined;
  override initialize(options: UiContextOptions = {}): void {
    // The hooks are set before the base initialises, so a hook called from there already finds its
    // table and functions. The fields are only declared, so no field initialiser resets them.
    this.table = (options.table as SubmodeTable) ?? {};
    this.main = options.main as typeof this.main;
    this.aux = options.aux as typeof this.aux;
    this.label = options.label as typeof this.label;
    super.initialize(options);
    this.addToDOM();
  }
  override submodes(): SubmodeTable {
    return this.table;
  }
  override mainNav() {
    // Without a function from the test the base class builds the bar; the pay-me test relies on
    // this to see the mode's own link.
    return this.main ? this.main() : super.mainNav();
  }
  override auxNav() {
    return this.aux?.();
  }
  override navLabel() {
    return this.label?.();
  }
}

interface Setup {
  id?: string;
  table?: SubmodeTable;
  main?: () => NamedModel | undefined;
  aux?: () => NamedModel | undefined;
  label?: () => NamedModel | undefined;
  user?: string | null;
  canSeeZeltoPay?: boolean;
  withStrings?: boolean;
  reporter?: { recordEvent: (...args: unknown[]) => void };
}

function setUp(setup: Setup = {}) {
  const registry = new ServiceProvider();
  // The manager is a working event hub, so tests can listen for the mode's events on it, with
  // recorded functions and a counter added.
  const manager = Object.assign(createEventHub(), {
    submodesOpened: 0,
    dismissAllDismissibles: vi.fn(),
    setTitle: vi.fn(),
    togglePermalink: vi.fn(),
  });
  const history = { setState: vi.fn(() => true) };
  const nav = {
    setVisibility: vi.fn(),
    markActiveMode: vi.fn(),
    drillDown: vi.fn(),
    revealSubmodeSpecificItems: vi.fn(),
  };
  const dialogs = { showLoginOrSignupDialog: vi.fn(), showUserDoesNotExistAlert: vi.fn() };
  // Only undefined means the default user. Null must stay null, since it stands for signed out; a
  // ?? here would turn it into tester1.
  const user = setup.user === undefined ? "tester1" : setup.user;
  registerStandIn(registry, "modeManager", manager);
  registerStandIn(registry, "historyManager", history);
  registerStandIn(registry, "globalNav", nav);
  registerStandIn(registry, "dialogManager", dialogs);
  registerStandIn(registry, "root", API);
  if (setup.reporter) registerStandIn(registry, "uiEventReporter", setup.reporter);
  registerStandIn(registry, "iconManager", {
    iconHtml: (name: string) => `<svg class="${name}"></svg>`,
  });
  registry.register("siteRoot", "orvonext://client/");
  registry.register("platform", "win64_app");
  registerStandIn(registry, "featureAccessManager", {
    canSeeZeltoPay: () => setup.canSeeZeltoPay === true,
  });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => user !== null,
    getCurrentUser: () => ({ get: (key: string) => (key === "username" ? user : undefined) }),
  });
  registry.register(
    "globalStringManager",
    registry.create(StringManager, {
      dictionary: { shelf: "Global shelf", zelto_payme_nav_tooltip: "Pay people" },
    }),
  );
  // The mode's strings go on the nested provider and the global ones on the outer, so withStrings
  // false leaves the mode just the global dictionary to fall back on.
  const nested = registry.nestedProvider();
  if (setup.withStrings !== false) {
    nested.register(
      "stringManager",
      nested.create(StringManager, {
        dictionary: { mode_name: "Shelf", featured: "<b>Featured</b> {{name}}" },
      }),
    );
  }
  const $container = $('<div class="mode-container"></div>').appendTo(document.body);
  // Created from the nested provider, so the mode finds its own strings there and the shared
  // services in the outer one.
  const mode = nested.create(TestMode, {
    id: setup.id ?? "shelf",
    table: setup.table ?? { __default__: [Page], recent: [OtherPage], featured: [OtherPage] },
    main: setup.main,
    aux: setup.aux,
    label: setup.label,
    $parentElement: $container,
  });
  return { registry, nested, mode, manager, history, nav, dialogs };
}

const navModel = (registry: ServiceProvider, attributes: Record<string, unknown>) =>
  registry.create(NamedModel, attributes);

beforeEach(() => {
  document.body.innerHTML = "";
});
afterEach(() => vi.restoreAllMocks());

describe("the submode table", () => {
  it("makes each page once; only the page's very first open leaves popups alone", () => {
    const { mode, manager, history } = setUp();
    const first = mode.openSubmode();
    expect(manager.dismissAllDismissibles).not.toHaveBeenCalled();
    // Asking for the default page by its id gives the page made before. It dismisses popups this
    // time, but as the page is already current it writes no second history entry.
    expect(mode.openSubmode({ id: "__default__" })).toBe(first);
    expect(manager.dismissAllDismissibles).toHaveBeenCalledTimes(1);
    expect(history.setState).toHaveBeenCalledTimes(1);
    expect(mode.$(".submodes").children()).toHaveLength(1);
    // showAlways makes the mode open the current page again in full, which adds the second history
    // entry. The counter reaches 3 because it counts all three calls, also the one that changed
    // nothing.
    mode.openSubmode({ id: "__default__", showAlways: true });
    expect(history.setState).toHaveBeenCalledTimes(2);
    expect(manager.submodesOpened).toBe(3);
  });

  it("writes a history entry per page, with the fragment of its id, unless popping history", () => {
    const { mode, history } = setUp({
      table: { __default__: [Page], __post_search__: [Page], recent: [OtherPage] },
    });
    mode.openSubmode({ id: "recent" });
    mode.openSubmode({ id: "__post_search__" });
    // This open comes from going back in history, so it must not write an entry; that is why three
    // opens leave two. The search page does get an entry, but with an empty fragment.
    mode.openSubmode({ id: "__default__", poppingHistory: true });
    expect(history.setState.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      { fragment: "recent", mode: { id: "shelf" }, submode: { id: "recent", summary: {} } },
      { fragment: "", mode: { id: "shelf" }, submode: { id: "__post_search__", summary: {} } },
    ]);
  });

  it("opens the default page for an id it does not hold, with no fragment", () => {
    const { mode, history } = setUp();
    const page = mode.openSubmode({ id: "nowhere" });
    expect(page).toBeInstanceOf(Page);
    // Both page classes pass the check above, so the id is what proves that the default page was
    // opened.
    expect(page?.subId?.()).toBe("__default__");
    expect(history.setState).toHaveBeenLastCalledWith(expect.objectContaining({ fragment: "" }));
  });

  it("makes an item page from a REST address, its node read in the page's own node class", () => {
    const { mode, history } = setUp({ table: { __default__: [Page], __id__: [ItemPage] } });
    const url = `${API}/product/product-12`;
    // The address lies under the API root and is not in the table, so the entry __id__ makes the
    // page. The fragment is the last part, product-12, while the history entry keeps the whole
    // address as the page's id.
    const page = mode.openSubmode({ id: url, extra: "yes" }) as ItemPage;
    expect(page).toBeInstanceOf(ItemPage);
    expect(page.options.model).toBeInstanceOf(ProductNode);
    expect((page.options.model as NodeModel).url()).toBe(url);
    expect(page.options.extra).toBe("yes");
    expect(history.setState).toHaveBeenLastCalledWith(
      expect.objectContaining({ fragment: "product-12", submode: { id: url, summary: {} } }),
    );
    expect(mode.isInRealityApiEndpoint(url)).toBe(true);
  });

  it("sends every quest id to the item page class, even without a '/'", () => {
    const { mode } = setUp({ id: "quests", table: { __default__: [Page], __id__: [ItemPage] } });
    // A bare number is no REST address and would open the default page in another mode; here it
    // reaches the item page with its id and extra options intact.
    const page = mode.openSubmode({ id: "42", reward: 5 }) as ItemPage;
    expect(page).toBeInstanceOf(ItemPage);
    expect(page.options).toMatchObject({ id: "42", reward: 5 });
  });

  it("opens the signed-in user's profile for the profile mode's default page", () => {
    const { mode } = setUp({ id: "av", table: { __default__: [Page] } });
    const page = mode.openSubmode() as Page;
    expect(page.options.userCollection).toMatchObject({ url: `${API}/user?username=tester1` });
    // The page is filed under the user name and not under the default id, so a later open of
    // tester1 finds it.
    expect(mode._getSubmodeById("tester1")).toBe(page);

    const signedOut = setUp({ id: "av", table: { __default__: [Page] }, user: null });
    // Without a user there is no profile to open: no page comes back and the login dialog is asked
    // for once.
    expect(signedOut.mode.openSubmode()).toBeUndefined();
    expect(signedOut.dialogs.showLoginOrSignupDialog).toHaveBeenCalledTimes(1);
  });

  it("shows the pay-me page with one escaped link and its tooltip icon", () => {
    const { mode } = setUp({
      id: "zelto",
      table: { __default__: [Page], payme: [OtherPage] },
      canSeeZeltoPay: true,
    });
    // The id is not in the table, and in this mode it is taken as the name to pay. It carries
    // markup so that the link's text shows the escaping.
    const page = mode.openSubmode({ id: "tester2<b>" }) as Page;
    expect(page).toBeInstanceOf(OtherPage);
    expect(page.options).toMatchObject({ __canSeeZeltoPay: true, __canSeeHeaderNav: true });
    const $items = mode.$(".center-nav > li");
    expect($items).toHaveLength(1);
    expect($items.attr("data-nav")).toBe("ZELTOPay");
    expect($items.find("a").html()).toBe("zelto.me/tester2&lt;b&gt;");
    expect(mode.$(".center-nav .payme-nav-tooltip")).toHaveLength(1);
  });

  it("saves the REST cache after the frame that draws an opened page, once for the pages opened before it", async () => {
    const { registry, mode } = setUp();
    const saves: string[] = [];
    // The order of the two calls is recorded in one list, since the timer must restart after the
    // save.
    registerStandIn(registry, "restCacheManager", {
      saveFromModelCache: () => saves.push("save"),
      resetAutoSaveTimer: () => saves.push("timer"),
    });
    mode.openSubmode({ id: "recent" });
    mode.openSubmode({ id: "featured" });
    expect(saves).toEqual([]);
    // The timeout set within the frame callback resumes the test after that frame's callbacks have
    // run. The two opens before it share one save; the open after it gets its own.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(saves).toEqual(["save", "timer"]);
    mode.openSubmode({ id: "recent" });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(saves).toEqual(["save", "timer", "save", "timer"]);
  });

  it("remembers the page before the current one", () => {
    const { mode } = setUp();
    expect(mode.getPreviousSubmodeId()).toBeUndefined();
    mode.openSubmode({ id: "recent" });
    // One opened page has nothing before it, so the answer is still undefined.
    expect(mode.getPreviousSubmodeId()).toBeUndefined();
    mode.openSubmode({ id: "featured" });
    expect(mode.getPreviousSubmodeId()).toBe("recent");
    // Renaming changes both the remembered id and the key in the table; otherwise going back would
    // look for a name that no longer exists.
    mode.updateSubmodeId("recent", "latest");
    expect(mode.getPreviousSubmodeId()).toBe("latest");
    expect(mode._getSubmodeById("latest")).toBeInstanceOf(OtherPage);
  });

  it("tells the mode manager of each page open and follows the page's title", () => {
    const { mode, manager } = setUp();
    const opened = vi.fn();
    manager.on("mode:openSubmode", opened);
    const page = mode.openSubmode({ id: "recent" }) as Page;
    expect(opened).toHaveBeenCalledWith({ submode: "recent", modeId: "shelf" });
    // The page has no title of its own yet, so the mode's name is used.
    expect(manager.setTitle).toHaveBeenLastCalledWith("Shelf");
    // Replaced on the instance: the mode has to ask the page again on the event instead of keeping
    // the first answer.
    page.getTitle = () => "Recent things";
    page.trigger("change:title");
    expect(manager.setTitle).toHaveBeenLastCalledWith("Recent things");
  });
});

describe("the mode title", () => {
  it("comes from the mode's dictionary, else from the global one by mode id", () => {
    expect(setUp().mode.getTitle()).toBe("Shelf");
    // The global dictionary is searched with the mode's id as the key, here shelf.
    expect(setUp({ withStrings: false }).mode.getTitle()).toBe("Global shelf");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Neither dictionary knows this id, so the title is empty and a warning names the mode.
    expect(setUp({ id: "nameless", withStrings: false }).mode.getTitle()).toBe("");
    expect(warn).toHaveBeenCalledWith(
      'The global dictionary might need a document.title string for the mode "nameless".',
    );
  });
});

describe("the navigation bar", () => {
  const buttons = (items: NavItem[]) => ({ buttons: items });

  it("builds items by kind; markup only from dictionary texts, plain texts escaped", () => {
    let handled: unknown[] = [];
    const { mode, nested } = setUp({
      // The function uses mode and nested, which exist only after setUp returns. That works
      // because the bar is built at the first open, not while the mode is created.
      main: () =>
        navModel(
          nested,
          buttons([
            {
              name: "recent",
              text: "<img src=x onerror=alert(1)>",
              // The handler receives the item's name and then its args. The test compares just
              // those two and ignores what follows.
              handler: (...a) => (handled = a),
              args: 7,
            },
            { name: "featured", text: mode.navMarkup("featured", { name: "<i>you</i>" }) },
            { name: "go", type: "button", text: "<b>Go</b>" },
            { name: "filters", svgIcon: "icon-filter" },
            { name: "hidden", text: "Hidden", condition: () => false },
            { name: "off", text: "Off", disabled: true, handler: () => (handled = ["off"]) },
            { name: "plain" },
          ]),
        ),
    });
    mode.openSubmode({ id: "recent" });
    const $items = mode.$(".center-nav > li");
    // The item whose condition is false is missing altogether, while the disabled one stays and
    // carries the word disabled in its data-nav value.
    expect($items.map((_i, el) => el.getAttribute("data-nav")).get()).toEqual([
      "recent",
      "featured",
      "go",
      "filters",
      "off disabled",
      "plain",
    ]);
    // A plain string is escaped even though it looks like markup; the next item's text comes from
    // navMarkup, so its tags stay and only the inserted name is escaped.
    expect($items.eq(0).find("a").html()).toBe("&lt;img src=x onerror=alert(1)&gt;");
    expect($items.eq(0).find("img")).toHaveLength(0);
    expect($items.eq(1).find("a").html()).toBe("<b>Featured</b> &lt;i&gt;you&lt;/i&gt;");
    expect($items.eq(2).find("button.btn.btn-primary").html()).toBe("&lt;b&gt;Go&lt;/b&gt;");
    expect($items.eq(3).find("svg.icon-filter")).toHaveLength(1);
    expect($items.eq(5).children(".icon")).toHaveLength(1);

    $items.eq(0).trigger("click");
    expect(handled.slice(0, 2)).toEqual(["recent", 7]);
    handled = [];
    // The disabled item has a handler too, so an unchanged list proves the click was ignored.
    $items.eq(4).trigger("click");
    expect(handled).toEqual([]);
  });

  it("marks the active item and puts the magic line under it; an unknown name hides the line", () => {
    const { mode, nested } = setUp({
      main: () =>
        navModel(
          nested,
          buttons([
            { name: "recent", text: "Recent" },
            { name: "featured", text: "Featured" },
            { name: "off", text: "Off", disabled: true },
          ]),
        ),
    });
    mode.openSubmode({ id: "recent" });
    mode.markActiveNav("featured");
    const $featured = mode.$('[data-nav="featured"]');
    expect($featured.hasClass("active")).toBe(true);
    expect(mode.$('[data-nav="recent"]').hasClass("active")).toBe(false);
    // The line follows the link inside the item, not the item itself, for both its left margin and
    // its width.
    const $link = $featured.children("a");
    const line = mode.$(".magic-line")[0];
    expect(line.style.marginLeft).toBe(`${$link.position().left}px`);
    expect(line.style.width).toBe(`${$link.outerWidth()}px`);
    expect(line.style.display).not.toBe("none");
    // A disabled item is not found under its plain name, so it counts as unknown and the line is
    // hidden instead of staying under the old item.
    mode.markActiveNav("off");
    expect(line.style.display).toBe("none");
  });

  /** A mode whose bar has two tabs, recent and featured. */
  function withRecentAndFeatured() {
    const { mode, nested } = setUp({
      main: () =>
        navModel(
          nested,
          buttons([
            { name: "recent", text: "Recent" },
            { name: "featured", text: "Featured" },
          ]),
        ),
    });
    return mode;
  }

  it("measures the line's place again only for another item, a new bar or a new window size", () => {
    const mode = withRecentAndFeatured();
    mode.openSubmode({ id: "recent" });
    // The spies call through and only count: one for measuring the link, one for scrolling it into
    // view. They are set after the open, so its own measuring is left out.
    const measured = vi.spyOn($.fn, "position");
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView");
    const measures = () => [measured.mock.calls.length, scrolled.mock.calls.length];
    try {
      mode.markActiveNav("featured");
      // Shown again with nothing changed: as a switch back to the mode marks its page.
      mode.markActiveNav("featured");
      // Two marks of the same item cost one measurement and one scroll.
      expect(measures()).toEqual([1, 1]);
      mode.markActiveNav("recent");
      expect(measures()).toEqual([2, 2]);
      // A rebuilt bar has new elements, so the old measurement no longer holds even for the same
      // name.
      mode.refreshNav();
      mode.markActiveNav("recent");
      expect(measures()).toEqual([3, 3]);
      // The size is changed without a resize event; the mode must notice it by comparing when it
      // marks.
      window.innerWidth += 100;
      mode.markActiveNav("recent");
      expect(measures()).toEqual([4, 4]);
      expect(mode.$('[data-nav="recent"]').hasClass("active")).toBe(true);
    } finally {
      // The window is shared by all tests, so the width is set back even when an expectation
      // fails.
      window.innerWidth -= 100;
      measured.mockRestore();
      scrolled.mockRestore();
    }
  });

  it("marks its item while kept hidden without measuring, and places the line when shown again", () => {
    const mode = withRecentAndFeatured();
    mode.openSubmode({ id: "recent" });
    mode.hide();
    const measured = vi.spyOn($.fn, "position");
    try {
      // A page's open that ends after the user left the mode.
      mode.markActiveNav("featured");
      expect(measured).not.toHaveBeenCalled();
      expect(mode.$('[data-nav="featured"]').hasClass("active")).toBe(true);
      // Shown again, its page marks its item and the line is placed.
      mode.show();
      expect(measured).toHaveBeenCalled();
    } finally {
      measured.mockRestore();
    }
  });

  it("keeps the active item marked when the bar is built again", () => {
    const mode = withRecentAndFeatured();
    mode.openSubmode({ id: "featured" });
    mode.markActiveNav("featured");
    // A page whose tabs depend on a late answer (the sign-in type) builds its bar again.
    mode.refreshNav();
    // The new elements start without the class, so the mode has to remember the name and set it
    // again, on one item only.
    expect(mode.$('[data-nav="featured"]').hasClass("active")).toBe(true);
    expect(mode.$(".mode-nav [data-nav].active")).toHaveLength(1);
  });

  it("looks for user items as 'featured' in the shop, as themselves in the inventory", () => {
    const product = (id: string) => {
      const { mode, nested } = setUp({ id });
      const bar = () => navModel(nested, { titleHTML: "x" });
      // A bar with just a title keeps the mode's own bar visible without items, so the hand-made
      // product list below is the only place to look in.
      mode.main = bar;
      mode.openSubmode({ id: "recent" });
      mode
        .$(".mode-nav")
        .append(
          '<ul class="product-navigation-main"><li data-nav="featured"></li><li data-nav="user-5"></li></ul>',
        );
      mode.markActiveNav("user-5");
      // Gives the name of the item that was marked, which tells whether the mode translated user-5
      // or looked for it as it is.
      return mode.$(".product-navigation-main .active").attr("data-nav");
    };
    expect(product("shop")).toBe("featured");
    expect(product("inventory")).toBe("user-5");
  });

  it("hides the bar without main or aux nav, and shows it again for a page that has one", () => {
    let withNav = false;
    const { mode, nested } = setUp({
      // The model exists but its one item is filtered out. The bar must show all the same: what
      // counts is whether there is a model, not how many items it yields.
      main: () =>
        withNav ? navModel(nested, buttons([{ name: "a", condition: () => false }])) : undefined,
    });
    mode.openSubmode({ id: "recent" });
    expect(mode.$(".mode-nav")[0].style.display).toBe("none");
    // The class goes on the container around the mode, not on the mode's own element.
    expect($(".mode-container").hasClass("no-subnav")).toBe(true);
    withNav = true;
    mode.openSubmode({ id: "featured" });
    expect(mode.$(".mode-nav")[0].style.display).not.toBe("none");
    expect($(".mode-container").hasClass("no-subnav")).toBe(false);
    expect(mode.$(".center-nav > li")).toHaveLength(0);
  });

  it("makes the aux bar's icons buttons named by their tooltip or label, one tab stop that Enter works", async () => {
    const handler = vi.fn();
    const { mode, nested } = setUp({
      aux: () =>
        navModel(
          nested,
          buttons([
            { name: "chat-button", svgIcon: "icon-chat", tooltipText: "Chat", handler },
            { name: "room-aux", svgIcon: "icon-more", label: "More options", handler },
          ]),
        ),
    });
    mode.openSubmode({ id: "recent" });
    // The bar's group reads its items as they come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first icon takes its name from the tooltip, the second from its label. Only the first
    // has tab index 0, so Tab stops once and the arrow-type keys move within the group.
    const icons = mode.$(".aux-nav > li[data-nav]").toArray();
    expect(
      icons.map((li) => [li.getAttribute("role"), li.getAttribute("aria-label"), li.tabIndex]),
    ).toEqual([
      ["button", "Chat", 0],
      ["button", "More options", -1],
    ]);
    icons[0].focus();
    // End moves the focus to the last icon, so Enter is sent to whatever has the focus then. One
    // call with room-aux proves both steps.
    icons[0].dispatchEvent(new KeyboardEvent("keydown", { key: "End", bubbles: true }));
    document.activeElement!.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
    );
    expect(handler.mock.calls.map(([name]) => name)).toEqual(["room-aux"]);
  });

  it("shows a title or a label: markup only from dictionary texts", () => {
    let title: unknown = "<b>raw</b>";
    const { mode, nested } = setUp({
      // Reads the variable at each call, so the later change to dictionary markup shows up after
      // refreshNav.
      main: () => navModel(nested, { titleHTML: title }),
      label: () => navModel(nested, { label: mode.navMarkup("featured", { name: "now" }) }),
    });
    mode.openSubmode({ id: "recent" });
    expect(mode.$(".center-nav-text").html()).toBe("&lt;b&gt;raw&lt;/b&gt;");
    expect(mode.$(".center-nav-container").hasClass("has-subnav-with-title")).toBe(true);
    expect(mode.$(".nav-label .label").html()).toBe("<b>Featured</b> now");
    expect(mode.$el.hasClass("has-nav-label")).toBe(true);
    title = mode.navMarkup("featured", { name: "" });
    mode.refreshNav();
    expect(mode.$(".center-nav-text b")).toHaveLength(1);
  });

  it("follows its nav models: a change rebuilds the list, a dismissed label empties", () => {
    const { mode, nested } = setUp();
    const main = navModel(nested, buttons([{ name: "a", text: "A" }]));
    const label = navModel(nested, { label: "Note" });
    // Returns the same model every time, so the object the test changes is the one the mode
    // listens to.
    mode.main = () => main;
    mode.label = () => label;
    mode.openSubmode({ id: "recent" });
    main.set("buttons", [
      { name: "b", text: "B" },
      { name: "c", text: "C" },
    ]);
    expect(mode.$(".center-nav > li")).toHaveLength(2);
    const dismissed = vi.fn();
    label.on("dismissed", dismissed);
    // Dismissing empties the label in the model and then tells its listeners; the mode drops its
    // class because the model changed.
    mode.$(".nav-label .dismiss").trigger("click");
    expect(label.get("label")).toBe("");
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(mode.$el.hasClass("has-nav-label")).toBe(false);
  });

  it("never expands columns on the desktop platform", () => {
    const { mode } = setUp();
    // The platform registered by setUp is the desktop one, where toggling must leave both columns
    // as they were.
    mode.toggleLeftColumn();
    mode.toggleRightColumn();
    expect(mode.isLeftColumnExpanded()).toBe(false);
    expect(mode.isRightColumnExpanded()).toBe(false);
  });
});

describe("showing the mode", () => {
  it("removes the loading disc, shows its current page again and marks itself in the top navigation", () => {
    const { mode, nav, history } = setUp();
    $('<div class="loading-facade"><div class="loading"></div></div>').appendTo(document.body);
    document.documentElement.setAttribute("data-modifier", "x");
    mode.openSubmode({ id: "recent" });
    mode.hide();
    // The open above wrote an entry already; clearing it makes sure the one found below comes from
    // show.
    history.setState.mockClear();
    mode.show({ id: "shelf" });
    expect($(".loading-facade .loading")).toHaveLength(0);
    expect(document.documentElement.hasAttribute("data-modifier")).toBe(false);
    expect(mode.getCurrentSubmode()?.$el.css("display")).not.toBe("none");
    expect(history.setState).toHaveBeenCalledWith(expect.objectContaining({ fragment: "recent" }));
    expect(nav.markActiveMode).toHaveBeenLastCalledWith(mode);
    expect(mode.getModeUrl()).toBe("orvonext://client/shelf/");
    expect(mode.getSubmodeUrl("recent")).toBe("orvonext://client/shelf/recent/");
  });

  it("shown again after its open showed a page, shows that page and builds its bar once", () => {
    // The bar asks for its main nav once per build, so the number of calls is the number of
    // builds.
    const main = vi.fn(() => undefined);
    const shown = vi.fn();
    class CountingPage extends Page {
      /**
       * Records the id it was shown with, which tells who showed the page: recent comes from
       * opening it, shelf from showing the mode.
       */
      override show(options?: Record<string, unknown>): void {
        shown(options?.id);
        super.show();
      }
    }
    const { mode } = setUp({ table: { __default__: [Page], recent: [CountingPage] }, main });
    mode.openSubmode({ id: "recent" });
    // Shown again as the mode manager does for a page asked with showAlways: the page, then the mode.
    mode.hide();
    main.mockClear();
    shown.mockClear();
    mode.openSubmode({ id: "recent", showAlways: true });
    mode.show({ id: "shelf" });
    // The open has already shown the page and built the bar, so the show that follows must do
    // neither again.
    expect([main.mock.calls.length, shown.mock.calls]).toEqual([1, [["recent"]]]);
    // A page its open did not show is shown with the mode, as before.
    mode.hide();
    main.mockClear();
    shown.mockClear();
    mode.openSubmode({ id: "recent" });
    mode.show({ id: "shelf" });
    // Without showAlways the open leaves the current page alone, so showing the mode has to show
    // it, with the mode's own options.
    expect([main.mock.calls.length, shown.mock.calls]).toEqual([1, [["shelf"]]]);
    // Visible, it shows its page again when asked to show.
    mode.show({ id: "shelf" });
    // The calls are not cleared in between, so the second shelf is the one new showing.
    expect(shown.mock.calls).toEqual([["shelf"], ["shelf"]]);
  });

  it("reports its landing once per showing, from show and not from attaching itself", () => {
    const reporter = { recordEvent: vi.fn() };
    const { mode } = setUp({ reporter });
    mode.uiApplication = "test_app";
    // Counts events by their third and fourth arguments, the context name and the type, so the
    // page's own events are left out.
    const shown = () =>
      reporter.recordEvent.mock.calls.filter(
        ([, , context, type]) => context === "test_mode" && type === "shown",
      ).length;
    expect(mode.isShown()).toBe(true);
    // The mode attached itself and counts as shown, yet that alone reports nothing; the first call
    // of show does.
    expect(shown()).toBe(0);
    mode.show();
    expect(shown()).toBe(1);
    mode.hide();
    mode.show();
    // A mode shown again lands once it is asked, or once its frame is out.
    expect(mode.isShown()).toBe(true);
    expect(shown()).toBe(2);
  });
});

describe("hiding the mode", () => {
  it("keeps it and its page rendered while hidden to the contexts, and shows both as they were", () => {
    const hidden = vi.fn();
    class HidingPage extends Page {
      /**
       * Notes whether the page is still visible when its own hide runs, because a page may need
       * its elements in view to clean up.
       */
      override hide(): void {
        // A page's own hiding still runs, while it is in view.
        hidden(isElementVisible(this.el));
        super.hide();
      }
    }
    const { mode } = setUp({ table: { __default__: [HidingPage], recent: [OtherPage] } });
    mode.openSubmode({ id: "" });
    const page = mode.getCurrentSubmode()!;
    const control = $("<button>Buy</button>").appendTo(page.el)[0];
    mode.hide();
    expect(hidden).toHaveBeenCalledWith(true);
    // Neither element is taken out of the page's rendering.
    expect([mode.el.style.display, page.el.style.display]).toEqual(["", ""]);
    // The elements keep their display, so being hidden is known only through the contexts; a
    // control deep inside the page must get the same answer.
    expect([mode.isShown(), page.isShown(), isElementVisible(control)]).toEqual([
      false,
      false,
      false,
    ]);
    mode.show();
    expect([mode.isShown(), page.isShown(), isElementVisible(control)]).toEqual([true, true, true]);

    // A page left for another within the mode is hidden as before.
    mode.openSubmode({ id: "recent" });
    // Within a visible mode the left page really is taken out of the rendering, unlike when the
    // whole mode is hidden.
    expect(page.el.style.display).toBe("none");
    mode.hide();
    mode.show({ submode: { id: "" } });
    expect([page.isShown(), isElementVisible(control)]).toEqual([true, true]);
    expect(mode.getCurrentSubmode()).toBe(page);
  });

  it("tells its parts they are shown again once the frame that shows it is out, or when one asks", async () => {
    const { mode } = setUp({ table: { __default__: [Page] } });
    mode.openSubmode({ id: "" });
    const page = mode.getCurrentSubmode()!;
    const told = vi.fn();
    page.on("shown", told);
    mode.hide();
    mode.show();
    // The element shows at once; what the parts do when told waits for the frame.
    expect(isElementVisible(page.el)).toBe(true);
    expect(told).not.toHaveBeenCalled();
    // The event comes with a later frame, so the test polls for it instead of expecting it
    // straight after show.
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    expect(page.isShown()).toBe(true);

    mode.hide();
    mode.show();
    // The question itself delivers the pending event, which takes the count to two without a frame
    // in between.
    expect(page.isShown()).toBe(true);
    expect(told).toHaveBeenCalledTimes(2);

    // Hidden again before its frame: it is told nothing.
    mode.hide();
    mode.show();
    mode.hide();
    // Waits well past the next frame, so an event that was wrongly left pending would have arrived
    // and raised the count.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    expect([told.mock.calls.length, page.isShown()]).toEqual([2, false]);
  });
});
