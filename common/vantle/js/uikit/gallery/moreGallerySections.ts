/*
 * Describes a batch of gallery sections as plain data and then fills their slots with live
 * widgets. The two halves meet in the slot string: a row in MORE_SECTIONS names it, and a make
 * call in fillMoreSections passes the same string as its second argument, so a rename has to
 * happen in both places. Between them sit small fixtures for what the application would supply:
 * linked user and profile nodes, a submode that keeps a list of panels, a mode service and an
 * image loader. fillMoreSections works from top to bottom, ties some widgets together through
 * closures and shared models, and returns the context-menu manager.
 */
import $ from "jquery";
import { FilterModel } from "@Model";
import { createEventHub, NamedModel, type UiContext } from "@UiCore";
import { ContextMenuManager } from "../../../../jix/js/manager/ContextMenuManager";
import { AccordionMenu } from "../../widget/AccordionMenu";
import { BlockItemAlert } from "../../widget/BlockItemAlert";
import { ContextMenu } from "../../widget/ContextMenu";
import { CountdownClock } from "../../widget/CountdownClock";
import { FAB } from "../../widget/FAB";
import { RangeSlider } from "../../widget/RangeSlider";
import { SearchFilterWidget } from "../../widget/SearchFilterWidget";
import { SearchWidget } from "../../widget/SearchWidget";
import { SlideIn } from "../../widget/SlideIn";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { HashtagPill } from "../HashtagPill";
import { Input } from "../Input";
import { ListItemPromoteListing } from "../ListItemPromoteListing";
import { Menu } from "../Menu";
import { Pill } from "../Pill";
import { Search } from "../Search";
import { Selector } from "../Selector";
import { Switch } from "../Switch";
import { TextArea } from "../TextArea";

/**
 * Builds a widget of the given class for the named slot. The result is typed as the base
 * UiContext, so calls below that need a subclass's own methods, such as addError or showMenu, cast
 * it.
 */
type Make = (Class: typeof UiContext, slot: string, options: Record<string, unknown>) => UiContext;

/**
 * Gives the shape the gallery template reads for a row: the caption text and the data-slot value.
 */
const row = (caption: string, slot: string) => ({ caption, slot });

/** The gallery's sections of pills, form fields, profile icons and clocks. */
export const MORE_SECTIONS = [
  {
    id: "pills",
    title: "Pills and hashtag pills",
    rows: [
      row("s / m / l", "pill-sizes"),
      row("toggled", "pill-toggled"),
      row("hashtags", "hashtag-pills"),
    ],
  },
  {
    id: "fields",
    title: "Text fields, search and text areas",
    rows: [
      row("primary / secondary", "input-types"),
      row("icons, error", "input-states"),
      row("search", "search"),
      row("text area", "text-area"),
      row("selector", "selector"),
      row("search widgets", "search-widgets"),
      row("filter text", "filter-text"),
    ],
  },
  {
    id: "switches",
    title: "Switches",
    rows: [row("small / medium", "switches")],
  },
  {
    id: "profile-icons",
    title: "Profile icons",
    rows: [row("sizes", "profile-sizes"), row("rings, group, badge", "profile-states")],
  },
  {
    id: "menus",
    title: "Menus",
    rows: [row("nested, on hover", "menu-hover"), row("nested, on click", "menu-click")],
  },
  {
    id: "context-menu",
    title: "Context menus",
    rows: [row("right-click", "context-menu")],
  },
  {
    id: "small-widgets",
    title: "Accordion menu, alert pill and floating buttons",
    rows: [
      row("accordion", "accordion"),
      row("alert pills", "alert-pills"),
      row("floating buttons", "fabs"),
    ],
  },
  {
    id: "slide-ins",
    title: "Slide-in panels",
    wide: true,
    rows: [row("open / close", "slide-in-buttons"), row("panels", "slide-in-stage")],
  },
  {
    id: "range-slider",
    title: "Range slider",
    rows: [row("0 to 250 by 10", "range-slider"), row("chosen", "range-chosen")],
  },
  {
    id: "promote-listing",
    title: "Promote-listing rows",
    rows: [row("plain", "promote-plain"), row("with bonus", "promote-bonus")],
  },
  {
    id: "clocks",
    title: "Countdown clocks",
    rows: [row("scroll 24", "clock-scroll"), row("static 12 / 36", "clock-static")],
  },
];

/** A user node and its profile for the gallery's profile icons, read at once. */
class GalleryNode extends NamedModel {
  /**
   * Filled in by person after construction. With declare the field exists for the type checker
   * alone, so no field initializer runs after the base constructor.
   */
  declare edges: Record<string, GalleryNode>;
  /**
   * Resolves with the same node and loads nothing, since person puts the data in place before
   * handing a node out.
   */
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
  /**
   * Plain lookup by edge name. The names that person fills are profile, on the user node, and
   * restgraph_entity, on the profile node.
   */
  getSingleEdge(name: string): GalleryNode {
    return this.edges[name];
  }
}

/**
 * Builds a user node and its profile node, linked both ways so that a widget can start from
 * either. The user is returned; its profile is reached through the edge.
 */
function person(
  id: string,
  name: string,
  user: Record<string, unknown>,
  image: unknown,
): GalleryNode {
  // The spread comes last, so a caller's fields win over the defaults: passing online false gives
  // an offline user whose has_nft is still false.
  const u = new GalleryNode({ id, online: true, has_nft: false, ...user });
  const p = new GalleryNode({ avatar_name: name, image });
  // Both nodes have to exist before the edges are set, because each one points at the other.
  u.edges = { profile: p };
  p.edges = { restgraph_entity: u };
  return u;
}

/** A panel of the gallery: a title and a line of text. */
class GallerySlideIn extends SlideIn {
  /**
   * Takes the side from the element's own class, so that class has to be present by the time the
   * body renders. Without left, the heading reads "Right panel".
   */
  override renderBody($main: JQuery<HTMLElement>): void {
    const side = this.$el.hasClass("left") ? "Left" : "Right";
    $main.append($("<h3>").text(`${side} panel`), $("<p>").text("Drag the handle to resize."));
  }
}

/** The current submode of the gallery: it keeps the panels per side, as submodes do. */
const gallerySubmode = Object.assign(createEventHub(), {
  panels: [] as SlideIn[],
  // Hides the panels whose element carries the side as a class, whether or not they are open. It
  // reads gallerySubmode by name and not through this, so it also works when passed around as a
  // bare function.
  hideSlideInsOnSide(side: string) {
    for (const panel of gallerySubmode.panels) if (panel.$el.hasClass(side)) panel.hide();
  },
});

/** The gallery's mode service, for the panels to find their submode. */
export const galleryMode = { getCurrentSubmode: () => gallerySubmode };

/** Shows an image source in an image element, as the application's image service does. */
export const galleryImageManager = {
  // Settles with the image's own load or error event. The handlers are attached before src is
  // assigned, so neither event can arrive unheard.
  load(image: HTMLImageElement, src: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      image.onload = resolve;
      image.onerror = reject;
      image.src = String(src);
    });
  },
};

/** Fills the sections; gives back the context-menu manager the gallery's menus open in. */
export function fillMoreSections(make: Make, avatar: string): ContextMenuManager {
  // Makes three pills for the one slot, labelled "Size s", "Size m" and "Size l".
  for (const size of ["s", "m", "l"])
    make(Pill, "pill-sizes", { textContent: `Size ${size}`, size });
  make(Pill, "pill-toggled", { textContent: "Music", startToggled: true, icon: "uikit_star" });
  make(Pill, "pill-toggled", { textContent: "Disabled", isDisabled: true });
  // One model shared by the pill and both of its handlers, which write is_associated back as the
  // pill is toggled. It starts as true to agree with startToggled below.
  const jazz = new NamedModel({ is_associated: true });
  make(HashtagPill, "hashtag-pills", {
    textContent: "jazz",
    canToggle: true,
    startToggled: true,
    hashTagModel: jazz,
    toggleOffHandler: () => jazz.set("is_associated", false),
    toggleOnHandler: () => jazz.set("is_associated", true),
  });
  make(HashtagPill, "hashtag-pills", { textContent: "retro", alwaysShowAddCircleIcon: true });
  make(HashtagPill, "hashtag-pills", { textContent: "plain" });

  // The type is part of inputId, which keeps the two ids distinct: gallery-input-primary and
  // gallery-input-secondary.
  for (const type of ["primary", "secondary"]) {
    make(Input, "input-types", {
      type,
      label: `${type} m`,
      placeholder: "Your name",
      size: "m",
      inputId: `gallery-input-${type}`,
    });
  }
  make(Input, "input-states", {
    type: "primary",
    label: "Room name",
    placeholder: "At least three letters",
    size: "l",
    inputId: "gallery-input-validated",
    prefixIcon: "uikit_settings",
    autoClearError: true,
    // Checks the raw length without trimming: "ab" gives the error, "abc" passes, and three spaces
    // pass as well.
    validator: (text: string) =>
      text.length < 3 ? { error: "Use at least three letters" } : { success: true },
  });
  // Kept in a variable because the error and the disabled state are set by method calls after
  // creation and not through the options.
  const withError = make(Input, "input-states", {
    type: "secondary",
    label: "",
    placeholder: "Disabled",
    size: "s",
    inputId: "gallery-input-disabled",
  }) as Input;
  withError.addError("Something is wrong");
  withError.toggleDisabled(true);
  make(Search, "search", { type: "primary", inputId: "gallery-search" });
  make(TextArea, "text-area", { label: "About you", placeholder: "A line or two", value: "héllo" });

  make(Selector, "selector", {
    id: "gallery-selector",
    variant: "primary",
    size: "m",
    defaultIndex: 0,
    width: 220,
    listOptions: [{ text: "Most popular" }, { text: "Newest" }, { text: "Price, low to high" }],
  });
  // The same filter goes to both search widgets, and the small pill echoes its filter_text, so the
  // pill shows what the widgets write into the model.
  const filter = new FilterModel(["filter_text", "shop_category"]);
  const filterText = make(Pill, "filter-text", { textContent: "(empty)", size: "s" }) as Pill;
  // Subscribed before the search widgets are made, so a change during their setup would reach the
  // pill too. An empty filter_text falls back to "(empty)", the pill's starting text.
  filter.on("change:filter_text", () =>
    filterText.$(".inline-item-text").text(String(filter.get("filter_text")) || "(empty)"),
  );
  make(SearchFilterWidget, "search-widgets", { model: filter, placeholder: "Find friends" });
  make(SearchWidget, "search-widgets", { model: filter, showCategoryPlaceholder: true });
  // Two levels of nesting: "Sort by" holds "Name" and "Size", and "Size" holds two more entries.
  // Both menus below receive this same array, so an edit here changes both.
  const nested = [
    { text: "New room", prefixIcon: "uikit_plus", prefixIconIsTextColor: true },
    {
      text: "Sort by",
      suffixIcon: "uikit_chevron_right",
      suffixIconIsTextColor: true,
      options: [
        { text: "Name" },
        { text: "Size", options: [{ text: "Smallest first" }, { text: "Largest first" }] },
      ],
    },
    { text: "Archived", isDisabled: true },
  ];
  // Leaves openSubMenuOn out, so the row captioned "nested, on hover" depends on hover being the
  // Menu's default.
  make(Menu, "menu-hover", { listOptions: nested, width: 200, subMenu: { width: 180 } });
  make(Menu, "menu-click", {
    listOptions: nested,
    width: 200,
    subMenu: { width: 180 },
    openSubMenuOn: "click",
    id: "gallery-menu-click",
  });
  make(Switch, "switches", { label: "Small", size: "small", identifier: "gallery-switch-s" });
  make(Switch, "switches", {
    label: "Medium, on",
    size: "medium",
    identifier: "gallery-switch-m",
    isChecked: true,
  });
  make(Switch, "switches", {
    label: "Disabled",
    size: "medium",
    identifier: "gallery-switch-d",
    isDisabled: true,
  });

  // Each size gets a user of its own, with ids from u-xs to u-l, so the four icons share no node.
  for (const size of ["xs", "s", "m", "l"]) {
    make(ProfileIcon, "profile-sizes", {
      user: person(`u-${size}`, "Guest_Ann", {}, avatar),
      size,
    });
  }
  make(ProfileIcon, "profile-states", {
    user: person("u-nft", "Nia", { has_nft: true }, avatar),
    size: "m",
  });
  make(ProfileIcon, "profile-states", {
    user: person("u-host", "Hal", {}, avatar),
    size: "m",
    isHost: true,
    hasHashtag: true,
    hashTagSize: "xs",
  });
  make(ProfileIcon, "profile-states", {
    user: person("u-group", "Gus", { online: false }, avatar),
    size: "m",
    numberOfActors: 3,
  });
  // The image is null here, where the other users get the avatar, to show the icon of a profile
  // without a picture.
  make(ProfileIcon, "profile-states", {
    user: person("u-none", "Nobody", { online: false }, null),
    size: "m",
  });

  // Made before the pill that needs it. The pill's handler closes over this manager, and the
  // caller receives the same one at the end.
  const contextMenuManager = make(ContextMenuManager, "context-menu", {}) as ContextMenuManager;
  // The two levels use name differently: a top-level item has its key in name and its label in
  // text, while a child has its label in name and its key in identifier.
  const items = [
    { name: "more_info", text: "More info" },
    {
      name: "add_to_saved_list",
      text: "Add to list",
      children: [
        { name: "Favourites", identifier: "favourites" },
        { name: "Later", identifier: "later" },
      ],
    },
    { name: "remove_from_saved_list", text: "Remove from list", divider: true },
  ];
  make(Pill, "context-menu", {
    textContent: "Right-click me",
    size: "m",
    // The cast only satisfies the compiler: showMenu is handed the jQuery event itself, not the
    // native one inside it. The items array is reused by each opening, while the options object
    // around it is new.
    rightClickHandler: (event: JQuery.ContextMenuEvent) =>
      contextMenuManager.showMenu(event as unknown as MouseEvent, ContextMenu, {
        items,
        showCaret: true,
      }),
  });
  make(AccordionMenu, "accordion", {
    options: [
      { selectValue: "all", selectLabel: "All categories" },
      { selectValue: "outfits", selectLabel: "Outfits", selected: true },
      { selectValue: "rooms", selectLabel: "Rooms" },
    ],
  });
  make(BlockItemAlert, "alert-pills", {
    message: "Saved to your list",
    iconId: "uikit_info",
    debug: true,
  });
  make(BlockItemAlert, "alert-pills", {
    message: "Tip sent",
    iconId: "uikit_heart",
    hasCircleBorder: true,
    debug: true,
  });
  make(FAB, "fabs", { iconId: "uikit_plus" });
  make(FAB, "fabs", { iconId: "uikit_settings", isDisabled: true });
  // Makes a panel and its toggle pill for each side. The panel joins gallerySubmode.panels once
  // make has returned, and that list is where hideSlideInsOnSide looks for it.
  for (const whichSide of ["right", "left"]) {
    const panel = make(GallerySlideIn, "slide-in-stage", { whichSide }) as SlideIn;
    gallerySubmode.panels.push(panel);
    make(Pill, "slide-in-buttons", {
      textContent: `${whichSide} panel`,
      size: "m",
      toggleOnHandler: () => panel.show(),
      toggleOffHandler: () => panel.hide(),
    });
  }
  // The starting text repeats the slider's currentMin of 20 and currentMax of 180 by hand, so the
  // three have to be changed together.
  const chosen = make(Pill, "range-chosen", { textContent: "20 to 180", size: "s" }) as Pill;
  make(RangeSlider, "range-slider", {
    min: 0,
    max: 250,
    step: 10,
    currentMin: 20,
    currentMax: 180,
    // Rewrites the pill from the slider's state: with the lower value one step up from 20, it
    // reads "30 to 180".
    onChange: (state: NamedModel) => {
      chosen
        .$(".inline-item-text")
        .text(`${state.get("currentMin")} to ${state.get("currentMax")}`);
    },
  });
  make(ListItemPromoteListing, "promote-plain", {
    required_coins: 40,
    actualDays: 3,
    actualHours: 0,
  });
  make(ListItemPromoteListing, "promote-bonus", {
    required_coins: 90,
    actualDays: 3,
    actualHours: 0,
    bonusDays: 3,
    bonusHours: 12,
  });
  // 3661 seconds are 1 hour, 1 minute and 1 second, so each of these units starts at one.
  make(CountdownClock, "clock-scroll", { durationSeconds: 3661 });
  // 123 days and 7 seconds: a day count of three digits, with hours and minutes at zero.
  make(CountdownClock, "clock-static", {
    durationSeconds: 123 * 86400 + 7,
    animationType: "static",
    dimensions: "12",
  });
  // 90 seconds are 1 minute and 30 seconds, so the hours that hideColumn names would be zero
  // anyway.
  make(CountdownClock, "clock-static", {
    durationSeconds: 90,
    animationType: "static",
    dimensions: "36",
    hideColumn: "hrs",
  });
  return contextMenuManager;
}
