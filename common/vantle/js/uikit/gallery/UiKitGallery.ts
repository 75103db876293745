/*
 * Builds one page that shows the kit's widgets in fixed sample states. Tables of sections and rows
 * name the slots; render draws the template from them, registers the services in the gallery's
 * registry, and then lets one private method per group create child widgets inside the slots it
 * finds by name. Tooltips are kept out of render and made by showTooltips, which has to be called
 * after it. They are also the one kind of widget that the gallery tracks in a list of its own and
 * deletes by hand.
 */
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import $ from "jquery";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { ContextMenuManager } from "../../../../jix/js/manager/ContextMenuManager";
import { JixDialogManager } from "../../../../jix/js/manager/JixDialogManager";
import { IsNewTag } from "../../widget/IsNewTag";
import { NFTBannerFlag } from "../../widget/NFTBannerFlag";
import { PromotedTag } from "../../widget/PromotedTag";
import { TooltipLayer } from "../../widget/TooltipLayer";
import { Button } from "../Button";
import { ButtonGroup } from "../ButtonGroup";
import { Checkbox } from "../Checkbox";
import { Divider } from "../Divider";
import { Dropdown } from "../Dropdown";
import { HeaderNav } from "../HeaderNav";
import { Icon } from "../Icon";
import { Image } from "../Image";
import { InlineItem } from "../InlineItem";
import { ListItem } from "../ListItem";
import { SegmentedControl } from "../SegmentedControl";
import { Tag } from "../Tag";
import { TitleBar } from "../TitleBar";
import { Tooltip } from "../Tooltip";
import {
  fillMoreSections,
  galleryImageManager,
  galleryMode,
  MORE_SECTIONS,
} from "./moreGallerySections";
import { UiKitGalleryTemplate } from "./UiKitGalleryTemplate";

/**
 * One titled block of the page. A row's slot is the key that ties this table to the code below:
 * the methods that fill the page find the row by that name, so renaming it here means renaming it
 * there too.
 */
interface Section {
  id: string;
  title: string;
  wide?: boolean;
  rows: { caption: string; slot: string }[];
}

/**
 * Slot names have to be unique over all sections, not just within one, because __slot searches the
 * whole gallery and would return both elements for a repeated name.
 */
const row = (caption: string, slot: string) => ({ caption, slot });

/**
 * Most slots listed here are filled during render. The two tooltip slots stay empty until
 * showTooltips runs, and "dialog-result" until a dialog opened from the page has settled.
 */
const SECTIONS: Section[] = [
  {
    id: "buttons",
    title: "Buttons",
    rows: [
      row("primary s / m / l", "primary"),
      row("secondary s / m / l", "secondary"),
      row("tertiary s / m / l", "tertiary"),
      row("icon buttons", "icon-buttons"),
      row("icons and disabled", "disabled"),
    ],
  },
  {
    id: "inline",
    title: "Inline items",
    rows: [
      row("size s", "styles-s"),
      row("size m", "styles-m"),
      row("size l", "styles-l"),
      row("truncation", "truncation"),
      row("with icons", "with-icons"),
    ],
  },
  {
    id: "icons",
    title: "Icons",
    rows: [row("image xs … xxl", "image-sizes"), row("text colour", "text-colour")],
  },
  {
    id: "checkboxes",
    title: "Checkboxes",
    rows: [row("s / m / l", "sizes"), row("states", "states")],
  },
  {
    id: "images",
    title: "Images and list items",
    rows: [row("images", "image-ratios"), row("list items", "list-items")],
  },
  {
    id: "dropdowns",
    title: "Dropdowns",
    rows: [
      row("chosen value", "dropdown-basic"),
      row("placeholder", "dropdown-placeholder"),
      row("twenty options", "dropdown-long"),
    ],
  },
  {
    id: "tooltips",
    title: "Tooltips and coach marks",
    wide: true,
    rows: [row("each side", "tooltip-sides"), row("coach mark, glass", "coach-mark")],
  },
  {
    id: "groups",
    title: "Button groups and segmented controls",
    rows: [
      row("horizontal", "button-group-h"),
      row("vertical", "button-group-v"),
      row("segmented", "segmented"),
    ],
  },
  {
    id: "bars",
    title: "Title bars, header navs and dividers",
    rows: [
      row("title bars", "titlebar"),
      row("header navs", "header-nav"),
      row("dividers", "dividers"),
    ],
  },
  {
    id: "tags",
    title: "Tags and labels",
    rows: [row("tags", "tags"), row("labels", "labels")],
  },
  {
    id: "dialogs",
    title: "Dialogs",
    wide: true,
    rows: [row("open one", "dialog-buttons"), row("last answer", "dialog-result")],
  },
];

/**
 * The order matters: the long dropdown chooses its value by index, and index 9 is "Guava", with
 * nine options before it and ten after.
 */
const FRUITS = [
  "Apricot",
  "Banana",
  "Blackberry",
  "Blueberry",
  "Cherry",
  "Coconut",
  "Date",
  "Fig",
  "Grape",
  "Guava",
  "Kiwi",
  "Lemon",
  "Lime",
  "Mango",
  "Melon",
  "Orange",
  "Papaya",
  "Peach",
  "Pear",
  "Plum",
];

/**
 * The picture is carried in the URL itself, so the page needs no image file or network. The
 * encoding is required: a bare # in a colour such as #3b2f7a would start the URL's fragment and
 * cut the drawing short.
 */
const AVATAR =
  "data:image/svg+xml," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50"><rect width="50" height="50" fill="#3b2f7a"/>` +
      `<circle cx="25" cy="20" r="9" fill="#c9b8ff"/><path d="M8 50c2-11 9-16 17-16s15 5 17 16z" fill="#c9b8ff"/></svg>`,
  );

/**
 * A wide 160 by 90 picture beside the square 50 by 50 avatar, so that image widgets can be seen
 * with both proportions.
 */
const SCENE =
  "data:image/svg+xml," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><rect width="160" height="90" fill="#1b2a4a"/>` +
      `<circle cx="120" cy="26" r="12" fill="#ffd66b"/><path d="M0 90l45-42 30 26 25-20 60 36z" fill="#2f80ed"/>` +
      `<path d="M0 90l60-30 40 30z" fill="#6c4cf5"/></svg>`,
  );

/**
 * The development gallery: every kit widget in its states, live, so that a
 * person and a screenshot can check them. It is the root context of its page
 * and provides the tooltip layer and a dialog service.
 */
export class UiKitGallery extends UiContext {
  /**
   * These fields are only declared, so no field is emitted for them and nothing resets them to
   * undefined after the base constructor has run.
   */
  declare tooltipLayer: TooltipLayer;
  declare dialogLayer: JixDialogManager;
  /**
   * Set by the last step of render, from what fillMoreSections returns; undefined before that.
   */
  declare galleryContextMenus: ContextMenuManager;
  /**
   * Tooltips made by showTooltips, kept here so that delete can reach them.
   */
  declare __tooltips: Tooltip[];

  /**
   * Runs once, when the class is evaluated, so the members are in place before the first gallery
   * is made.
   */
  static {
    defineMembers(this, {
      uiContextName: "uikit_gallery",
      uiApplication: "uikit_gallery",
      className: "uikit-gallery",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Comes before the base initialization so that the list exists for whatever that sets off. Set
    // afterwards, it would throw away any tooltip already recorded.
    this.__tooltips = [];
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * The order of steps counts. The template comes first because every slot is looked up in its
   * markup, and the tooltip and dialog layers are registered before the first widget is made.
   */
  override render(): this {
    this.renderContent(this.$el, UiKitGalleryTemplate, {
      sections: [...SECTIONS, ...MORE_SECTIONS],
    });
    // Throws when the gallery was created without a service provider, so rendering stops here with
    // the template drawn but no widget in it.
    const registry = this.__registry();
    this.tooltipLayer = this.createChildContext(TooltipLayer, { $parentElement: this.$el });
    registry.register("tooltipLayer", this.tooltipLayer);
    this.dialogLayer = this.createChildContext(JixDialogManager, { $parentElement: this.$el });
    this.dialogLayer.addToDOM();
    registerStandIn(registry, "dialogManager", this.dialogLayer);
    this.__buttons();
    this.__inlineItems();
    this.__icons();
    this.__checkboxes();
    this.__images();
    this.__dropdowns();
    this.__groups();
    this.__bars();
    this.__tags();
    this.__dialogs();
    // These two services are registered ahead of fillMoreSections, so they are there for the
    // widgets it makes. The sections filled above are made without them.
    registerStandIn(registry, "imageManager", galleryImageManager);
    registerStandIn(registry, "mode", galleryMode);
    // __make is private, so it is handed over as a callback; the other module can then fill slots
    // by name while the widgets still become children of this gallery.
    this.galleryContextMenus = fillMoreSections(
      (Class, slot, options) => this.__make(Class, slot, options),
      AVATAR,
    );
    return this;
  }

  /** Tooltips place themselves in the window, so they come once the page has its layout. */
  showTooltips(): void {
    // Each call makes a new set of target icons and tooltips and does not remove the earlier one,
    // so call it once per gallery.
    this.__tooltipsSection();
  }

  /** Where tests put the widgets they make. */
  bench(): JQuery<HTMLElement> {
    return this.$(".gallery-bench");
  }

  /**
   * The tooltips come from registry.create rather than createChildContext, so they are deleted
   * here one by one, before the gallery itself goes. If showTooltips was never called, the list is
   * empty and the loop does nothing.
   */
  override delete(): void {
    for (const tooltip of this.__tooltips) tooltip.delete();
    super.delete();
  }

  /**
   * Gives the service provider as a value that cannot be missing, so callers need no check of
   * their own.
   */
  private __registry() {
    const registry = this.__serviceProvider;
    if (!registry) throw new Error("UiKitGallery needs its registry");
    return registry;
  }

  /**
   * An unknown name gives an empty jQuery set rather than an error, so a misspelt slot goes
   * unnoticed here.
   */
  private __slot(name: string): JQuery<HTMLElement> {
    return this.$(`[data-slot="${name}"]`);
  }

  /**
   * Creates a widget as a child of the gallery inside the named slot. The options are spread last,
   * so a $parentElement among them would win over the slot.
   */
  private __make<C extends typeof UiContext>(
    Class: C,
    slot: string,
    options: Record<string, unknown>,
  ) {
    return this.createChildContext(Class, { $parentElement: this.__slot(slot), ...options });
  }

  private __buttons(): void {
    // The type doubles as the slot name, so the nine buttons fall into three rows of s, m and l.
    for (const type of ["primary", "secondary", "tertiary"]) {
      for (const size of ["s", "m", "l"]) {
        this.__make(Button, type, {
          type,
          size,
          mainContent: "Join room",
          mainContentType: "inline-item",
        });
      }
    }
    for (const [type, icon] of [
      ["primary", "uikit_plus"],
      ["secondary", "uikit_heart"],
      ["tertiary", "uikit_close"],
      ["tertiary", "uikit_settings"],
    ]) {
      this.__make(Button, "icon-buttons", {
        type,
        size: "m",
        mainContent: icon,
        mainContentType: "icon",
      });
    }
    // This row shares its slot between two enabled buttons, one with an icon before the text and
    // one with an icon after it, and a third that is disabled.
    this.__make(Button, "disabled", {
      type: "primary",
      size: "m",
      mainContent: "Like",
      mainContentType: "inline-item",
      prefixIcon: "uikit_heart",
    });
    this.__make(Button, "disabled", {
      type: "secondary",
      size: "m",
      mainContent: "Next",
      mainContentType: "inline-item",
      suffixIcon: "uikit_chevron_right",
    });
    this.__make(Button, "disabled", {
      type: "primary",
      size: "m",
      mainContent: "Disabled",
      mainContentType: "inline-item",
      isDisabled: true,
    });
  }

  private __inlineItems(): void {
    // Five styles in each of three sizes make fifteen items. The slot name is built from the size,
    // so size "m" goes to "styles-m".
    for (const size of ["s", "m", "l"]) {
      for (const style of ["body", "cta", "header", "label", "caption"]) {
        this.__make(InlineItem, `styles-${size}`, { text: style, style, size });
      }
    }
    // The slot is narrowed by a class so that the texts overflow. The first is one very long word
    // with a single hyphen, limited to three lines; the second has ordinary spaces and a limit of
    // two.
    const $truncation = this.__slot("truncation").addClass("narrow");
    this.createChildContext(InlineItem, {
      $parentElement: $truncation,
      text: "Supercalifragilisticexpialidocious-lounge",
      style: "body",
      size: "m",
      lineLimit: 3,
    });
    this.createChildContext(InlineItem, {
      $parentElement: $truncation,
      text: "A room description long enough to wrap onto a second line and then be cut short",
      style: "body",
      size: "s",
      lineLimit: 2,
    });
    this.__make(InlineItem, "with-icons", {
      text: "1,250 credits",
      style: "cta",
      size: "m",
      prefixIcon: "uikit_credits_gradient",
    });
    this.__make(InlineItem, "with-icons", {
      text: "Creator",
      style: "label",
      size: "s",
      prefixIcon: "uikit_creator_coin",
      suffixIcon: "uikit_chevron_right",
      suffixIconIsTextColor: true,
    });
  }

  private __icons(): void {
    for (const size of ["xs", "s", "m", "l", "xl", "xxl"]) {
      this.__make(Icon, "image-sizes", { iconId: "uikit_credits_gradient", size });
    }
    for (const iconId of [
      "uikit_info",
      "uikit_trash_icon",
      "uikit_heart",
      "uikit_search",
      "uikit_settings",
    ]) {
      this.__make(Icon, "text-colour", { iconId, size: "l", iconIsTextColor: true });
    }
  }

  private __checkboxes(): void {
    for (const size of ["s", "m", "l"]) {
      this.__make(Checkbox, "sizes", {
        size,
        inputId: `gallery-check-${size}`,
        label: `Size ${size}`,
        checked: size !== "s",
      });
    }
    this.__make(Checkbox, "states", {
      size: "m",
      inputId: "gallery-check-disabled",
      label: "Disabled",
      isDisabled: true,
      checked: true,
    });
    // Kept in a variable because the error is not an option: it is added by a call once the
    // checkbox exists.
    const withError = this.__make(Checkbox, "states", {
      size: "m",
      inputId: "gallery-check-error",
      label: "I accept the rules",
      canError: true,
    }) as Checkbox;
    withError.addError("Please accept to go on");
    this.__make(Checkbox, "states", {
      size: "m",
      inputId: "gallery-check-dramatic",
      label: "Emphatic check",
      dramaticCheck: true,
    });
  }

  private __images(): void {
    this.__make(Image, "image-ratios", { innerImageUrl: SCENE, id: "gallery-image-wide" });
    this.__make(Image, "image-ratios", {
      innerImageUrl: AVATAR,
      includePadding: true,
      background: { color: "#2a2140" },
    });
    // The three list items cover different right-hand sides: a text button, an icon-only button
    // and plain text.
    const $list = this.__slot("list-items").addClass("column");
    this.createChildContext(ListItem, {
      $parentElement: $list,
      imageUrl: AVATAR,
      rating: "APPlus",
      isNft: true,
      primaryItem: { text: "Neon Rooftop Lounge" },
      secondaryItem: { text: "Hosted by dana_k · 24 inside" },
      buttonContent: "Join",
      // Does nothing on purpose, so a click on the sample leaves the page as it is.
      clickHandler: () => undefined,
    });
    this.createChildContext(ListItem, {
      $parentElement: $list,
      imageUrl: AVATAR,
      isOrvoPlus: true,
      primaryItem: { text: "carol", suffixIcon: "uikit_star" },
      secondaryItem: { text: "Online" },
      buttonContent: "uikit_plus",
      buttonIsIconOnly: true,
    });
    this.createChildContext(ListItem, {
      $parentElement: $list,
      imageUrl: SCENE,
      primaryItem: { text: "Summer outfit bundle" },
      secondaryItem: { text: "12 items" },
      rightColumnText: "4,500",
    });
  }

  /**
   * Builds a native select, puts it in the slot and returns it for a Dropdown to replace. Each
   * value is the lower-cased text, so "Spam" has the value "spam".
   */
  private __select(
    slot: string,
    options: string[],
    selected: number,
    placeholder?: string,
  ): JQuery {
    const $select = $("<select></select>");
    // The placeholder becomes the first option, with an empty value, and so shifts the others by
    // one: with it, selected 0 means the placeholder and 1 means the first real option.
    if (placeholder) $select.append($("<option value=''>").text(placeholder));
    options.forEach((text) => $select.append($("<option>").val(text.toLowerCase()).text(text)));
    // Has to follow the options, since an index chosen on an empty select selects nothing.
    $select.prop("selectedIndex", selected);
    this.__slot(slot).append($select);
    return $select;
  }

  private __dropdowns(): void {
    this.createChildContext(Dropdown, {
      $replaceElement: this.__select(
        "dropdown-basic",
        ["English", "Deutsch", "Español", "Français"],
        0,
      ),
    });
    this.createChildContext(Dropdown, {
      $replaceElement: this.__select(
        "dropdown-placeholder",
        ["Spam", "Harassment", "Other"],
        0,
        "Choose a reason",
      ),
      dimNoValue: true,
    });
    this.createChildContext(Dropdown, {
      $replaceElement: this.__select("dropdown-long", FRUITS, 9),
    });
  }

  /**
   * Makes an icon for each tooltip to point at, then the tooltip itself. Tooltips are placed
   * against the window, so the page must be laid out by now.
   */
  private __tooltipsSection(): void {
    const registry = this.__registry();
    const target = (slot: string, position: string) => {
      const icon = this.__make(Icon, slot, {
        iconId: "uikit_info",
        size: "m",
        iconIsTextColor: true,
      });
      icon.$el.addClass(`tooltip-target ${position}`);
      return icon;
    };
    // Direction, position class of the target icon, and extra placement options. Only up and down
    // bring offsets; left and right pass none and keep the widget's own.
    const sides: [string, string, Record<string, unknown>][] = [
      ["left", "at-left", {}],
      ["right", "at-right", {}],
      ["up", "at-up", { horizontalOffset: -8, verticalOffset: 32, pointerOffset: 12 }],
      ["down", "at-down", { horizontalOffset: -8, verticalOffset: -50, pointerOffset: 12 }],
    ];
    this.__slot("tooltip-sides").addClass("tooltip-stage");
    for (const [direction, position, offsets] of sides) {
      const tooltip = registry.create(Tooltip, {
        targetElement: target("tooltip-sides", position),
        text: `Points <b>${direction}</b>`,
        pointerDirection: direction,
        container: window,
        ...offsets,
      });
      // Recorded before it is shown, so delete can still reach it if show throws.
      this.__tooltips.push(tooltip);
      tooltip.show();
    }
    this.__slot("coach-mark").addClass("tooltip-stage");
    // Unlike the other tooltips here, this one is created with a coachMarkId and gets no show call
    // from the gallery.
    this.__tooltips.push(
      registry.create(Tooltip, {
        targetElement: target("coach-mark", "at-left"),
        header: "New here?",
        text: "Coach marks show once, until the first click anywhere.",
        pointerDirection: "left",
        coachMarkId: "uikit_gallery_demo",
        container: window,
      }),
    );
    const glass = registry.create(Tooltip, {
      targetElement: target("coach-mark", "at-up"),
      text: "A translucent bubble with an icon",
      pointerDirection: "left",
      type: "transparency",
      embeddedIcon: "uikit_star",
      embeddedIconSize: "s",
      container: window,
    });
    this.__tooltips.push(glass);
    glass.show();
  }

  private __groups(): void {
    // Returns plain data, not a widget; the group receives these objects through buttonData.
    const button = (type: string, text: string) => ({
      type,
      mainContent: text,
      mainContentType: "inline-item",
    });
    this.__make(ButtonGroup, "button-group-h", {
      size: "m",
      orientation: "horizontal",
      width: 320,
      buttonData: [button("secondary", "Cancel"), button("primary", "Save")],
    });
    this.__make(ButtonGroup, "button-group-v", {
      size: "m",
      orientation: "vertical",
      width: 240,
      buttonData: [
        button("primary", "Continue"),
        button("secondary", "Not now"),
        button("tertiary", "Learn more"),
      ],
    });
    this.__make(SegmentedControl, "segmented", {
      options: [
        { id: "all", text: "All", isSelected: true },
        { id: "friends", text: "Friends", icon: "uikit_star" },
        { id: "rooms", text: "Rooms" },
      ],
      onClick: () => undefined,
    });
  }

  /**
   * Shows each bar in contrasting set-ups: a title bar with a button against one with an icon and
   * a tooltip, and a header with two buttons against one with a user name and a single button.
   */
  private __bars(): void {
    this.__make(TitleBar, "titlebar", {
      size: "l",
      titleText: "Featured rooms",
      buttonText: "See all",
      buttonSuffixIcon: "uikit_chevron_right",
      width: 360,
    });
    this.__make(TitleBar, "titlebar", {
      size: "m",
      titleText: "Earnings",
      titlePrefixIcon: "uikit_credits_gradient",
      prefixIconIsTextColor: false,
      tooltip: {
        iconId: "uikit_info",
        size: "s",
        iconIsTextColor: true,
        text: "Paid out at the start of each month.",
        pointerDirection: "left",
      },
      width: 360,
    });
    const $nav = this.__slot("header-nav").addClass("column");
    this.createChildContext(HeaderNav, {
      $parentElement: $nav,
      headerText: "Settings",
      leftButton: { iconContent: "uikit_arrow_left" },
      rightButton: { textContent: "Done" },
    });
    this.createChildContext(HeaderNav, {
      $parentElement: $nav,
      headerText: "dana_k",
      isUserName: true,
      rightButton: { iconContent: "uikit_close" },
    });
    // One horizontal divider and two vertical ones, the first with a custom margin of 24 and the
    // second without, so the two margins can be compared.
    const $dividers = this.__slot("dividers").addClass("divider-stage");
    this.createChildContext(Divider, { $parentElement: $dividers, orientation: "horizontal" });
    this.createChildContext(Divider, {
      $parentElement: $dividers,
      orientation: "vertical",
      customMargin: 24,
    });
    this.createChildContext(Divider, { $parentElement: $dividers, orientation: "vertical" });
  }

  private __tags(): void {
    for (const size of ["s", "m", "l"]) {
      this.__make(Tag, "tags", {
        size,
        text: `Limited ${size}`,
        prefixIcon: size === "l" ? "uikit_star" : undefined,
      });
    }
    this.__make(Tag, "tags", { size: "m", text: "A very long caption indeed" });
    this.__make(PromotedTag, "labels", {});
    this.__make(IsNewTag, "labels", {});
    this.__make(NFTBannerFlag, "labels", { bannerText: "1 of 50 minted" });
  }

  /**
   * Wires buttons that open dialogs and writes how each one ended into the result row. The dialog
   * layer is read when a button is clicked, not while the page is rendered.
   */
  private __dialogs(): void {
    const $result = this.__slot("dialog-result");
    // Does nothing when the dialog gives no promise. Otherwise the text replaces the previous
    // answer, so the row shows whichever dialog settled last: a value of true reads "resolved
    // true", and a rejection with undefined reads "rejected without a reason".
    const report = (finished: PromiseLike<unknown> | undefined) =>
      finished?.then(
        (value) => $result.text(`resolved ${JSON.stringify(value)}`),
        (reason) =>
          $result.text(
            `rejected ${reason === undefined ? "without a reason" : JSON.stringify(reason)}`,
          ),
      );
    // Takes a function rather than a dialog, so that nothing opens during render and every click
    // opens a new one.
    const open = (label: string, show: () => { finished?: PromiseLike<unknown> }) =>
      this.__make(Button, "dialog-buttons", {
        type: "secondary",
        size: "s",
        mainContent: label,
        mainContentType: "inline-item",
        clickHandler: () => report(show().finished),
      });
    open("Alert", () =>
      this.dialogLayer.alert({
        title: "Room saved",
        text: "Your changes are live. Everyone in the room sees them now.",
        checkmark: true,
      }),
    );
    open("Confirm", () =>
      this.dialogLayer.confirm({
        title: "Leave this room?",
        text: "You will stop hearing the room and leave the conversation.",
        yes: "Leave",
        no: "Stay",
        checkbox: "Don't ask me again",
      }),
    );
    // The fullest dialog: a dropdown, free text, a note and the terms in one. Its message is
    // passed as html, not text, because it contains markup.
    open("Report form", () =>
      this.dialogLayer.alert({
        title: "Report this message",
        html: "Tell us what is wrong. <b>Reports are anonymous.</b>",
        dropdown: {
          placeholder: "Choose a reason",
          options: [
            { value: "spam", label: "Spam" },
            { value: "harassment", label: "Harassment" },
            { value: "other", label: "Something else" },
          ],
        },
        freetext: "Anything else we should know?",
        note: "False reports may limit your account.",
        termsOfService: true,
        ok: "Send report",
      }),
    );
  }
}
