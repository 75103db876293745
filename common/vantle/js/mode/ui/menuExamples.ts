/*
 * Wires the gallery's four menu demos to elements that must already be on the page when render
 * runs. Two kinds of lifetime meet here: the sample menu is attached straight away and toggled,
 * while the two context menus are requested from the page's context-menu manager on each click.
 * The navigation menus lie between, attached at their first use, kept in a field and shown or
 * hidden from then on. Opening one navigation menu first hides the other, so the two fields are
 * shared by all four navigation handlers.
 */
import { Menu, type MenuOption } from "../../uikit/Menu";
import type { GalleryPage } from "./galleryPage";
import { NestedMenu } from "./NestedMenu";

/** The colour menu's entries and the colour each paints its trigger with. */
const COLOURS: [text: string, colour: string][] = [
  ["default", "transparent"],
  ["red", "var(--color-status-red)"],
  ["orange", "var(--color-orange)"],
  ["yellow", "var(--color-yellow)"],
  ["green", "var(--color-green)"],
  ["blue", "var(--color-blue)"],
  ["purple", "var(--primary-purple-light)"],
];

const PET_ENTRIES = ["Dog", "Cat", "Hamster", "Rabbit", "Fish", "Guinea Pig"];
const PERSON_ENTRIES = ["Send a Gift", "See Profile", "Report", "Send a Whisper", "Mute Chat"];
const COOP_ENTRIES = ["Bow", "High Five", "Hug"];

/** The caret of an entry that opens a sub-menu points the way the text runs. */
export function caretIcon(document: Pick<Document, "documentElement">): string {
  // Only the exact value "rtl" flips the caret; a missing dir attribute gives null and so the
  // right caret.
  return document.documentElement.getAttribute("dir") === "rtl"
    ? "uikit_left_caret"
    : "uikit_right_caret";
}

/** The navigation bar's categories, with sub-menus two deep. */
export function categoryEntries(caret: string): MenuOption[] {
  return [
    { text: "All" },
    {
      text: "Clothing",
      suffixIcon: caret,
      options: [
        { text: "shirt", suffixIcon: caret, options: [{ text: "blue shirt" }] },
        { text: "pants" },
        { text: "gloves" },
      ],
    },
    { text: "Body" },
    { text: "Accessories" },
    { text: "Miscellaneous" },
  ];
}

/** The gallery's menus: a sample menu, two context menus and a navigation bar. */
export class MenuExamples {
  /**
   * Unset until the first click on its item; the other handlers therefore reach it through
   * optional chaining.
   */
  navItem1Menu?: NestedMenu;
  navItem2Menu?: NestedMenu;

  constructor(private readonly page: GalleryPage) {}

  render(): void {
    const page = this.page;
    // Read once per render, so a later change of the page's dir leaves these entries' carets as
    // they are.
    const caret = caretIcon(page.window.document);
    // Returns a handler rather than logging at once: log("Bow") prints "Bow clicked" only when the
    // entry is chosen.
    const log = (text: string) => () => page.window.console.log(`${text} clicked`);

    const sample = page.attach<Menu>(Menu, ".sample-menu-container", {
      id: "sampleMenu",
      listOptions: PET_ENTRIES.map((text) => ({ text })),
    });
    page.find(".menu-toggle").on("click", () => sample.toggleView());

    const colourTrigger = page.find(".context-menu-trigger");
    colourTrigger.on("click", (event) => {
      page.contextMenuManager.showMenu(event as never, Menu, {
        id: "colorMenu",
        isContextMenu: true,
        displayOptions: { right: true },
        listOptions: COLOURS.map(([text, colour]) => ({
          text,
          // Picking "red" paints the trigger with var(--color-status-red); "default" paints it
          // transparent, which takes an earlier pick away.
          handler: () => colourTrigger.css("background-color", colour),
        })),
      });
    });

    const personEntries: MenuOption[] = [
      ...PERSON_ENTRIES.map((text) => ({ text, handler: log(text) })),
      {
        text: "Co-op",
        suffixIcon: caret,
        options: COOP_ENTRIES.map((text) => ({ text, handler: log(text) })),
      },
    ];
    page.find(".context-submenu-trigger").on("click", (event) => {
      page.contextMenuManager.showMenu(event as never, NestedMenu, {
        displayOptions: { right: true },
        menuArgs: { id: "context-submenu", width: "200", listOptions: personEntries },
        subMenuArgs: { width: "200" },
      });
    });

    const categories = categoryEntries(caret);
    const item1 = page.find(".nav-item-1");
    const item2 = page.find(".nav-item-2");
    item1.on("click", () => {
      this.navItem2Menu?.toggleView(false);
      // The first click attaches the menu and later clicks show that same instance, so the id
      // navItem1Options is attached once.
      if (this.navItem1Menu) this.navItem1Menu.toggleView(true);
      else this.navItem1Menu = this.__navMenu(".nav-item-1", "navItem1Options", categories, {});
    });
    // The pointer can leave before any click has built the menu, in which case there is nothing to
    // hide.
    item1.on("mouseleave", () => this.navItem1Menu?.toggleView(false));
    // This item opens on hover, the first one on click; its sub-menus in turn are asked to open on
    // click.
    item2.on("mouseenter", () => {
      this.navItem1Menu?.toggleView(false);
      if (this.navItem2Menu) this.navItem2Menu.toggleView(true);
      else
        this.navItem2Menu = this.__navMenu(".nav-item-2", "navItem2Options", categories, {
          openSubMenuOn: "click",
        });
    });
    item2.on("mouseleave", () => this.navItem2Menu?.toggleView(false));
  }

  private __navMenu(
    place: string,
    id: string,
    listOptions: MenuOption[],
    extra: Record<string, unknown>,
  ): NestedMenu {
    // The extra options are spread last within menuArgs, so an entry there would win over id,
    // width or listOptions.
    return this.page.attach<NestedMenu>(NestedMenu, place, {
      menuArgs: { id, width: "120", listOptions, ...extra },
      subMenuArgs: { width: "120" },
    });
  }
}
