/*
 * Runs the gallery page: it writes the page's markup, then fills the containers one section after
 * another with live widgets. Initializing sets up the state that the template needs and adds the
 * page to the DOM; render inserts the markup and starts the asynchronous build, whose end can be
 * awaited through built. Controls work in one direction: a handler changes inlineItem or
 * profileIcon and then redraws that section from the state. Forms, modals, menus, tiles and tips
 * are built by other modules, which receive either a small page interface or the page itself.
 * Tooltips are kept in a list, because the page has to delete them itself.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { UiKitBadge } from "../../dialog/people/UiKitBadge";
import { TabGroup } from "../../dialog/people/TabGroup";
import { Button as UiKitButton } from "../../uikit/Button";
import { ButtonGroup } from "../../uikit/ButtonGroup";
import { Divider } from "../../uikit/Divider";
import { HashtagPill } from "../../uikit/HashtagPill";
import { HeaderNav } from "../../uikit/HeaderNav";
import { Icon } from "../../uikit/Icon";
import { Input } from "../../uikit/Input";
import { InlineItem } from "../../uikit/InlineItem";
import { Pill } from "../../uikit/Pill";
import { Selector } from "../../uikit/Selector";
import { Switch } from "../../uikit/Switch";
import { TextArea } from "../../uikit/TextArea";
import { TitleBar as UiKitTitleBar } from "../../uikit/TitleBar";
import { Tooltip } from "../../uikit/Tooltip";
import { BlockItemAlert } from "../../widget/BlockItemAlert";
import { FAB } from "../../widget/FAB";
import { HashtagSuggestionList } from "../../widget/hashtags/HashtagSuggestionList";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { RangeSlider } from "../../widget/RangeSlider";
import {
  BadgeNotif,
  ButtonExamples,
  SVGIconList,
  TypographyExamples,
  UiKitFTUXLookTile,
} from "./galleryWidgets";
import { TITLE_BAR_ROWS, UiPageTemplate } from "./UiPageTemplate";
import { ColorScheme } from "./ColorScheme";
import * as tiles from "./tileExamples";
import * as tips from "./tipExamples";
import { staticFileUrl } from "../../util/contentHostUrl";
import { FormExamples } from "./formExamples";
import type { GalleryPage } from "./galleryPage";
import { MenuExamples } from "./menuExamples";
import { ModalExamples } from "./modalExamples";

type Sample = Record<string, unknown>;

/**
 * The text contains markup and ends with a space, so two copies can be joined without their words
 * running together; the two-line sample trims the last space.
 */
const ZELTO_TEXT =
  'Get ZELTO <span style="color: green">or else</span> sadf dsf asdf asdf adf asdf afasf ';

/** The inline-item samples, each overriding the selected style, size and the text "Get ZELTO". */
export const INLINE_ITEM_SAMPLES: readonly Sample[] = [
  { prefixIcon: "uikit_zelto-withdrawal", suffixIcon: "uikit_credits_gold", text: ZELTO_TEXT },
  { suffixIcon: "uikit_zelto-gradient" },
  { prefixIcon: "uikit_zelto-gradient" },
  {
    prefixIcon: "uikit_common_clear",
    suffixIcon: "uikit_common_clear",
    prefixIconIsTextColor: true,
    suffixIconIsTextColor: true,
  },
  {
    prefixIcon: "uikit_common_clear",
    suffixIcon: "uikit_common_clear",
    prefixIconIsTextColor: true,
    suffixIconIsTextColor: true,
    text: ZELTO_TEXT + ZELTO_TEXT.trimEnd(),
    lineLimit: 2,
    optionalClass: "two-liner",
  },
];

const ICON_SIZES = ["xs", "s", "m", "l"] as const;
/**
 * These four icons are shown at each of the four sizes above, sixteen icons in all.
 */
const SIZE_ICONS = [
  "uikit_credits_gold",
  "uikit_hashtag_hashtags",
  "uikit_hashtag_category",
  "uikit_hashtag_tag",
];

/**
 * The values are also parts of class names in the page's markup, such as .titlebar-text-only-s and
 * .s-selector-container, so a new size needs new containers.
 */
const SIZES = ["s", "m", "l"] as const;

/** The left and right choices of the header bars: an icon button, a text button, none. */
const HEADER_NAV_BUTTONS = [{ iconContent: "uikit_common_clear" }, { textContent: "CANCEL" }, null];

/** What each row of title bars shows beside its container's name. */
const TITLE_BAR_OPTIONS: Record<string, (size: string) => Sample> = {
  "titlebar-text-only": (size) => ({ titleText: `Header Text-${size}` }),
  "titlebar-text-prefix-icon": () => ({
    titleText: "Find Your Friends",
    titlePrefixIcon: "uikit_person",
  }),
  "titlebar-text-suffix-icon": () => ({
    titleText: "Find Your Friends",
    titleSuffixIcon: "uikit_person",
  }),
  "titlebar-with-swim-lanes": () => ({
    titleText: "Chat Rooms",
    buttonText: "See All",
    buttonSuffixIcon: "uikit_right_caret",
    width: 500,
  }),
  "titlebar-with-swim-lanes-and-icons": () => ({
    titleText: "Chat Rooms",
    titlePrefixIcon: "uikit_chat_room",
    buttonText: "See All",
    buttonSuffixIcon: "uikit_right_caret",
    width: 500,
  }),
};

type GroupButton = [type: string, content: string, alertText: string];

/**
 * Used by two groups below: as it stands in the large one, and with its tertiary button turned
 * secondary in the medium one.
 */
const ICON_GROUP: GroupButton[] = [
  ["secondary", "uikit_common_search", "search was clicked"],
  ["tertiary", "uikit_person", "person was clicked"],
  ["primary", "uikit_common_addCircle_grey", "add circle was clicked"],
];

/** The button groups; each list keeps the group's rule of where its primary button stands. */
const BUTTON_GROUPS: {
  size: string;
  orientation: string;
  /**
   * Left out for the small group, in which case no width is passed on to the widget.
   */
  width?: number;
  /**
   * Tells how the middle value of each button is read: as an icon id when true, otherwise as text.
   */
  icons?: boolean;
  /**
   * In the horizontal groups the primary button comes last, in the vertical one first.
   */
  buttons: GroupButton[];
}[] = [
  {
    size: "s",
    orientation: "horizontal",
    buttons: [
      ["secondary", "Woof", "woof"],
      ["primary", "Meow", "meow"],
    ],
  },
  {
    size: "m",
    orientation: "vertical",
    width: 300,
    buttons: [
      ["primary", "Woof", "woof"],
      ["secondary", "Meow", "meow"],
    ],
  },
  { size: "l", orientation: "horizontal", width: 500, icons: true, buttons: ICON_GROUP },
  {
    size: "m",
    orientation: "horizontal",
    width: 300,
    icons: true,
    buttons: ICON_GROUP.map(([type, ...rest], i) => [i === 1 ? "secondary" : type, ...rest]),
  },
];

const HASHTAG_PARAGRAPH =
  "Hashtags are signposts: they tell people at a glance what a picture is about and where it belongs. " +
  "Every hashtag you add becomes metadata that travels with the picture, so others who follow that tag can find it later. " +
  "Pick a few that describe the scene, the people or the mood, and your shared pictures will reach the people who care about them.";

/**
 * The position in the list matters: renderTooltipExamples gives the button of the second entry no
 * left margin, so reordering the entries moves that exception to another tooltip.
 */
const TOOLTIP_EXAMPLES: Sample[] = [
  { text: HASHTAG_PARAGRAPH, pointerDirection: "right", verticalOffset: 0 },
  {
    text: "Click to add hashtags.",
    pointerDirection: "left",
    horizontalOffset: 50,
    verticalOffset: 0,
    pointerOffset: 10,
  },
  {
    text: "Click to add hashtags. Right-click to move hashtags between categories.",
    pointerDirection: "down",
    horizontalOffset: 0,
    verticalOffset: -52,
    pointerOffset: 10,
  },
  {
    text: "Click to add hashtags. Right-click to move hashtags between categories.",
    pointerDirection: "up",
    horizontalOffset: 0,
    verticalOffset: 52,
    pointerOffset: 10,
  },
];

/**
 * The names are the selectors' option texts, and the selected value is used as a CSS background
 * colour, so each has to be a valid colour name.
 */
const COLORS = ["red", "orange", "yellow", "green", "blue", "purple"];

const BIO_PLACEHOLDER = "I build rooms, collect hats and host a quiz night every Friday.";

/**
 * The part of the user's model that the profile icon's checkboxes need for reading and flipping a
 * mark.
 */
type UserModel = { get(key: string): unknown; set(key: string, value: unknown): unknown };

/** The gallery page: every widget in its variants, with demo handlers for trying them. */
export class UiSubmode extends Submode {
  /**
   * A static list in a subclass replaces the inherited one, so the parent's entries are spread in
   * first to keep what Submode itself depends on.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "contextMenuManager",
    "dialogManager",
    "globalStartupModel",
    "hashTagManager",
    "modelCache",
    "rest",
    "restModelFactory",
    "snackBarLayer",
    "staticFilesRoot",
    "timestampHelper",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ui_submode",
      className: "submode ui-submode p-20",
    });
  }

  declare __hashTagManager?: Pick<ServiceMap["hashTagManager"], "getHashtagsByPrefix">;
  /**
   * Optional: without this service the snack bar buttons do nothing.
   */
  declare __snackBarLayer?: Pick<ServiceMap["snackBarLayer"], "queueSnackBar">;
  declare __staticFilesRoot?: string;
  /**
   * Holds the tooltips made through the service provider, so that delete can remove them with the
   * page.
   */
  declare __tooltips: UiContext[];
  /**
   * Stays undefined until the first click on the disable button, and counts as enabled until then.
   */
  declare __areSelectorsDisabled?: boolean;
  /**
   * Filled by renderUiKitSelectorExamples and used by its three buttons, which act on the whole
   * list at once.
   */
  declare __selectors: Selector[];
  /**
   * Serves two purposes: the template reads the lists to write the radios and rows, and the
   * selected values are the state from which the samples are redrawn.
   */
  declare inlineItem: {
    styles: string[];
    sizes: string[];
    samples: readonly Sample[];
    selectedStyle: string;
    selectedSize: string;
  };
  /**
   * The state of the profile icon apart from the online and nft marks, which live in the user's
   * model.
   */
  declare profileIcon: {
    sizes: string[];
    selectedSize: string;
    hasHashtag: boolean;
    isHost: boolean;
    numberOfActors: number;
  };
  /** Settles when the page has been built, or when its build stopped. */
  declare built: Promise<void>;

  /**
   * The order matters: inlineItem, profileIcon and the tooltip list must be ready before the page
   * is added to the DOM, because render passes the first two to the template and the build pushes
   * into the third.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const styles = ["body", "cta", "label", "header", "caption"];
    const sizes = ["s", "m", "l"];
    // The first entries are selected at the start, so the samples begin in style "body" and size
    // "s".
    this.inlineItem = {
      styles,
      sizes,
      samples: INLINE_ITEM_SAMPLES,
      selectedStyle: styles[0]!,
      selectedSize: sizes[0]!,
    };
    this.profileIcon = {
      sizes: ["s", "m", "l"],
      selectedSize: "l",
      hasHashtag: false,
      isHost: false,
      numberOfActors: 1,
    };
    this.__tooltips = [];
    this.addToDOM();
  }

  override render(): this {
    super.render();
    // The markup has to be in place before the build starts, since the build runs synchronously up
    // to its first await and looks up containers straight away.
    this.$el.html(UiPageTemplate({ inlineItem: this.inlineItem, profileIcon: this.profileIcon }));
    // Because the build is an async method, an error thrown in any section becomes a rejection and
    // is absorbed here. The sections built before it stay on the page, the later ones remain
    // empty, and built still resolves.
    this.built = this.__build().catch(() => undefined);
    return this;
  }

  /**
   * Fills the sections in a fixed sequence. One failure stops everything after it, so the position
   * of a call decides what is still shown when an earlier section breaks.
   */
  private async __build(): Promise<void> {
    const page = this.__galleryPage();
    // The three helpers are created before anything is drawn, but they are put to work further
    // down, after the hashtag lookup.
    this.__forms = new FormExamples(page);
    this.__modals = new ModalExamples(page);
    this.__menus = new MenuExamples(page);
    this.$("#trigger-snack-bar").on("click", () => this.__queueSnackBar(1));
    this.renderWishlistTiles();
    this.renderTags();
    this.$("#trigger-snack-bar-lots-of-text").on("click", () => this.__queueSnackBar(6));
    this.__child(ColorScheme, ".color-scheme-section");
    // The lookup's failure ends the build here, without a message.
    const collection = await this.__hashTagManager!.getHashtagsByPrefix("a");
    // From here on the page depends on the lookup having succeeded. The wishlist tiles, tags,
    // colour scheme and both snack bar buttons come before it and work even if it fails.
    this.__child(HashtagSuggestionList, ".hashtag-suggestion-list", { collection });
    // Change events bubble, so one listener on the form serves all of its radios, and the event's
    // target is the radio that was picked.
    this.$(".inline-item-section-controls").on("change", (event) =>
      this.__onInlineItemControl(event.target as HTMLInputElement),
    );
    this.renderInlineItemExamples();
    // The size is used both to choose the container, such as .uikit-icon-xs, and as the option
    // given to the icon.
    for (const size of ICON_SIZES) {
      for (const iconId of SIZE_ICONS) this.__child(Icon, `.uikit-icon-${size}`, { iconId, size });
    }
    this.$(".profile-icon-section-controls").on("change", (event) =>
      this.__onProfileIconControl(event.target as HTMLInputElement),
    );
    this.renderProfileIcon();
    this.renderFABExamples();
    this.renderRangeSlider();
    this.__forms.renderSliders();
    this.__child(ButtonExamples, ".button-section");
    this.__createButtonGroups();
    this.renderUiKitHeaderNavExamples();
    this.renderUiKitTitleBarExamples();
    this.renderUiKitImageExamples();
    this.renderUiKitCardProductExamples();
    this.renderTooltipExamples();
    this.renderSaleCountDownTimerExamples();
    this.renderStackedProfileDiscs();
    this.renderRoomTileVariants();
    this.renderUiKitSelectorExamples();
    this.__renderPills();
    this.__createUiKitInputs();
    this.__forms.createSearchInputs();
    this.__forms.createCheckboxes();
    this.__forms.createSegmentedControls();
    this.__modals.bindControls();
    this.__menus.render();
    this.__renderBadges();
    this.__renderSwitches();
    this.__renderBlockItemAlertButtons();
    this.__child(TabGroup, ".tab-group-container-1", {
      tabConfigs: [
        {
          tabID: "About",
          displayText: "About",
          clickHandler: () => this.__log("here is the about stuff"),
        },
        {
          tabID: "Posts",
          displayText: "Posts",
          clickHandler: () => this.__log("here is the posts stuff"),
        },
      ],
    });
    this.__child(SVGIconList, ".icon-section");
    // The view controls are looked up after the icon list has been attached, and the starting view
    // is set once they are bound.
    this.$(".iconlist-controls > span").on("click", (event) => this.__onClickViewControl(event));
    this.activateIconView("list");
    this.__child(TypographyExamples, ".typography-section");
    this.__renderDividers();
    this.__renderTextAreas();
    this.__renderLookTiles();
    this.renderTipMessages();
    // Comes last so that the sections above the target already have their content; filling them
    // afterwards would push the target away from where it was scrolled to.
    this.scrollToHash();
  }

  /**
   * The common way to attach a widget to the page. A selector is searched within the page and its
   * first match is taken; anything that is not a string is used directly as the parent. Calling it
   * repeatedly with one selector puts several widgets into the same container. The options are
   * spread last, so a $parentElement among them would win.
   */
  private __child(Class: unknown, selector: string, options: Record<string, unknown> = {}) {
    const $parentElement = typeof selector === "string" ? this.$(selector).first() : selector;
    return this.createChildContext(Class as never, { $parentElement, ...options }) as UiContext;
  }

  private __log(text: string): void {
    this.__window.console.log(text);
  }

  // --- form controls, dialogs and menus ------------------------------------

  declare __forms: FormExamples;
  declare __modals: ModalExamples;
  declare __menus: MenuExamples;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "closeAll">;
  declare __contextMenuManager: Pick<ServiceMap["contextMenuManager"], "showMenu">;

  /** What the example sections use of the page. */
  private __galleryPage(): GalleryPage {
    return {
      // The arrow functions keep the page as this, so the example sections can call them as plain
      // functions.
      attach: (Class, selector, options) => this.__child(Class, selector, options) as never,
      find: (selector) => this.$(selector),
      window: this.__window,
      dialogManager: this.__dialogManager,
      contextMenuManager: this.__contextMenuManager,
      // The static root and the root service are read on each call, not when the interface is
      // made.
      staticFile: (path) =>
        staticFileUrl(this.__staticFilesRoot, this.__serviceProvider?.get("root"), path),
    };
  }

  // --- text inputs ----------------------------------------------------------

  declare __uiKitInputs: Input[];
  /**
   * One flag for the whole set of inputs: it gives their state on creation, and the toggle button
   * then flips it for all of them together.
   */
  declare __areInputsDisabled: boolean;

  /**
   * Creates 24 inputs: two types, three sizes and four icon variants. Type "secondary", size "l"
   * and variant "both" give the label "secondary both l", the id "l-secondary-input-both" and the
   * container .input-examples.secondary-both. Without a variant the extra part is dropped, as in
   * "primary s" and "s-primary-input". Creation order matters, because the buttons for the last
   * text act on the final entry of the list.
   */
  __createUiKitInputs(): void {
    this.__uiKitInputs = [];
    this.__areInputsDisabled = false;
    const variants = [
      { suffix: "", icons: {} },
      { suffix: "prefix", icons: { prefixIcon: "uikit_person" } },
      { suffix: "suffix", icons: { suffixIcon: "uikit_person" } },
      { suffix: "both", icons: { prefixIcon: "uikit_person", suffixIcon: "uikit_person" } },
    ];
    for (const type of ["primary", "secondary"]) {
      for (const size of ["s", "m", "l"]) {
        for (const { suffix, icons } of variants) {
          const options: Record<string, unknown> = {
            type,
            size,
            placeholder: "Placeholder my drink",
            isDisabled: this.__areInputsDisabled,
            label: suffix ? `${type} ${suffix} ${size}` : `${type} ${size}`,
            inputId: `${size}-${type}-input${suffix ? `-${suffix}` : ""}`,
            ...icons,
          };
          // Just the first input reports its typing to the reader line, clears its error by itself
          // and answers a submit with an alert.
          if (!suffix && type === "primary" && size === "s") {
            options.onChange = (text: string) => this.__onFirstInputChangeCallback(text);
            options.autoClearError = true;
            options.submit = () => this.__window.alert("meow");
          }
          // The plain medium primary input accepts the exact text "cat"; any other text, "Cat"
          // included, gives the error.
          if (!suffix && type === "primary" && size === "m") {
            options.validator = (text: string) =>
              text === "cat" ? { success: true } : { error: 'You must type "cat"!' };
          }
          // A container receives the three sizes of its type and variant. A class selector matches
          // whole names, so .primary does not also match primary-prefix.
          const container = `.uikit-input-section .input-examples.${type}${suffix ? `-${suffix}` : ""}`;
          this.__uiKitInputs.push(this.__child(Input, container, options) as unknown as Input);
        }
      }
    }
    const controls: Array<[string, () => void]> = [
      ["add-input-error", () => this.__onClickAddInputError()],
      ["remove-input-error", () => this.__onClickRemoveInputError()],
      ["toggle-input-disabled", () => this.__onClickToggleInputDisabled()],
      ["clear-inputs", () => this.__onClickClearInputs()],
      ["get-last-input-text", () => this.__onClickGetLastInputText()],
      ["set-last-input-text", () => this.__onClickSetLastInputText()],
    ];
    // The class names are those of the buttons in the page's markup, and the search is limited to
    // the row of input controls.
    for (const [name, handler] of controls) this.$(`.input-controls .${name}`).on("click", handler);
  }

  __onFirstInputChangeCallback(text: string): void {
    this.$(".input-real-time-reader").text(text);
  }

  __onClickAddInputError(): void {
    for (const input of this.__uiKitInputs)
      input.addError("The cow looked at me wrong and meowed.");
  }

  __onClickRemoveInputError(): void {
    for (const input of this.__uiKitInputs) input.removeError();
  }

  /**
   * The flag is flipped first and then handed to each input, so the inputs end up in the same
   * state whatever they were in before.
   */
  __onClickToggleInputDisabled(): void {
    this.__areInputsDisabled = !this.__areInputsDisabled;
    for (const input of this.__uiKitInputs) input.toggleDisabled(this.__areInputsDisabled);
  }

  __onClickClearInputs(): void {
    for (const input of this.__uiKitInputs) input.clear();
  }

  /**
   * The last input created is the large secondary one with both icons. With an empty list the
   * reader line is cleared instead of failing.
   */
  __onClickGetLastInputText(): void {
    this.$(".input-get-text-reader").text(this.__uiKitInputs.at(-1)?.getText() ?? "");
  }

  __onClickSetLastInputText(): void {
    this.__uiKitInputs.at(-1)?.setText("Howdy partner! Yeehaw!");
  }

  // --- snack bars -----------------------------------------------------------

  private __queueSnackBar(times: number): void {
    const time = $("<span class='hashtag-text'></span>").text(new Date().toLocaleTimeString());
    const sentence = `This snack bar was triggered on ${time.prop("outerHTML") as string}.`;
    this.__snackBarLayer?.queueSnackBar({
      contentText: Array.from({ length: times }, () => sentence).join(" "),
      buttonText: '<span class="primary-gold">OKAY</span>',
      icon: "uikit_tooltip_outline",
    });
  }

  // --- inline items ---------------------------------------------------------

  renderInlineItemExamples(): void {
    const rows = this.$(".inline-item-section-example-row");
    this.inlineItem.samples.forEach((sample, i) => {
      const row = rows.eq(i);
      // The method runs again after each change of a control, so the earlier widget's markup has
      // to go before the new one is attached.
      row.empty();
      this.createChildContext(InlineItem as never, {
        $parentElement: row,
        style: this.inlineItem.selectedStyle,
        size: this.inlineItem.selectedSize,
        text: "Get ZELTO",
        ...sample,
      });
    });
    const controls = this.$(".inline-item-section-controls");
    // The template marks no radio as checked, so the first draw needs this as well. Setting
    // checked from code fires no change event, so the form's listener is not called again.
    controls.find('input[name="style"]').each((_, input) => {
      (input as HTMLInputElement).checked =
        (input as HTMLInputElement).value === this.inlineItem.selectedStyle;
    });
    controls.find('input[name="size"]').each((_, input) => {
      (input as HTMLInputElement).checked =
        (input as HTMLInputElement).value === this.inlineItem.selectedSize;
    });
  }

  /**
   * A control with another name changes no state, and the samples are simply redrawn as they were.
   */
  private __onInlineItemControl(input: HTMLInputElement): void {
    if (input.name === "style") this.inlineItem.selectedStyle = input.value;
    else if (input.name === "size") this.inlineItem.selectedSize = input.value;
    this.renderInlineItemExamples();
  }

  // --- profile icon ---------------------------------------------------------

  renderProfileIcon(): void {
    const place = this.$(".profile-disc-example").first();
    place.empty();
    const state = this.profileIcon;
    this.createChildContext(ProfileIcon as never, {
      $parentElement: place,
      size: state.selectedSize,
      hasHashtag: state.hasHashtag,
      isHost: state.isHost,
      numberOfActors: state.numberOfActors,
      user: this.__myself,
    });
    const controls = this.$(".profile-icon-section-controls");
    const user = this.__myself;
    controls.find('input[name="size"]').each((_, input) => {
      (input as HTMLInputElement).checked =
        (input as HTMLInputElement).value === state.selectedSize;
    });
    const tick = (value: string, on: boolean) =>
      controls.find(`input[type="checkbox"][value="${value}"]`).prop("checked", on);
    // These two marks come from the user's model and the next two from the page's own state.
    // Without a user both are left unticked.
    tick("online", Boolean(user?.get("online")));
    tick("nft", Boolean(user?.get("has_nft")));
    tick("hashtag", state.hasHashtag);
    tick("host", state.isHost);
    controls.find('input[type="number"]').val(String(state.numberOfActors));
  }

  /**
   * Turns a changed control into state and redraws. The radios are told apart by name, the actor
   * count by type and the checkboxes by value. Online and nft flip the value stored in the user's
   * model instead of copying the tick, so they change the shared user and not just this page.
   * Without a user nothing is stored, and the redraw takes the tick away again.
   */
  private __onProfileIconControl(input: HTMLInputElement): void {
    const state = this.profileIcon;
    const user = this.__myself as UserModel | undefined;
    if (input.name === "size") state.selectedSize = input.value;
    else if (input.type === "number") state.numberOfActors = Number(input.value);
    else if (input.value === "online") user?.set("online", !user.get("online"));
    else if (input.value === "nft") user?.set("has_nft", !user.get("has_nft"));
    else if (input.value === "hashtag") state.hasHashtag = input.checked;
    else if (input.value === "host") state.isHost = input.checked;
    this.renderProfileIcon();
  }

  // --- the page's own sections ----------------------------------------------

  alertUiKitClick(what: string): void {
    this.__window.alert(`you clicked on the ${what}`);
  }

  /**
   * The destructuring keeps buttons and icons back, so the rest, which is size, orientation and an
   * optional width, goes to the widget unchanged. The buttons are converted from triples:
   * ["primary", "Meow", "meow"] becomes a primary button that reads Meow and alerts "meow".
   */
  __createButtonGroups(): void {
    for (const { buttons, icons, ...group } of BUTTON_GROUPS) {
      this.__child(ButtonGroup, ".button-group-examples", {
        ...group,
        buttonData: buttons.map(([type, mainContent, alertText]) => ({
          type,
          mainContent,
          mainContentType: icons ? "icon" : "inline-item",
          clickHandler: () => this.__window.alert(alertText),
        })),
      });
    }
  }

  /**
   * Makes one button per example and hangs a tooltip on it. Without a service provider the buttons
   * still appear, but no tooltips are made.
   */
  renderTooltipExamples(): void {
    const registry = this.__serviceProvider;
    TOOLTIP_EXAMPLES.forEach((options, i) => {
      const button = this.__child(UiKitButton, "#tooltip-examples", {
        type: "tertiary",
        size: "m",
        mainContentType: "icon",
        mainContent: "uikit_person",
      });
      // The second button, index 1, stays at the left edge; the other three are moved in by 300
      // pixels.
      if (i !== 1) button.$el.css("margin-left", "300px");
      if (registry) {
        // The tooltip is created through the service provider and not as a child of the page,
        // which is why it has to be recorded for delete.
        this.__tooltips.push(registry.create(Tooltip, { targetElement: button, ...options }));
      }
    });
  }

  /**
   * Combines the three left choices with the three right ones, nine header bars in all. For the
   * null choice the spread adds nothing, so the bar gets neither a button nor a handler on that
   * side, and the last combination has no buttons at all.
   */
  renderUiKitHeaderNavExamples(): void {
    for (const leftButton of HEADER_NAV_BUTTONS) {
      for (const rightButton of HEADER_NAV_BUTTONS) {
        this.__child(HeaderNav, "#header-nav-section", {
          headerText: "Example Header",
          ...(leftButton && {
            leftButton,
            leftButtonHandler: () => this.__log("you clicked the left button"),
          }),
          ...(rightButton && {
            rightButton,
            rightButtonHandler: () => this.__log("you clicked the right button"),
          }),
        });
      }
    }
  }

  /**
   * Five rows by three sizes give fifteen title bars. Row "titlebar-text-only" at size "m" goes
   * into .titlebar-text-only-m and reads "Header Text-m". Each row name needs an entry in
   * TITLE_BAR_OPTIONS, since a missing one would throw here and end the build.
   */
  renderUiKitTitleBarExamples(): void {
    for (const row of TITLE_BAR_ROWS) {
      for (const size of SIZES) {
        this.__child(UiKitTitleBar, `.${row}-${size}`, { size, ...TITLE_BAR_OPTIONS[row]!(size) });
      }
    }
  }

  /**
   * Builds eight selectors: for each of the two variants one per size, plus a large one with a
   * label. The place is searched inside the variant's row, so .primary .s-selector-container and
   * .secondary .s-selector-container stay apart. The list is emptied first and collects the
   * selectors for the buttons below.
   */
  renderUiKitSelectorExamples(): void {
    const listOptions = COLORS.map((text) => ({ text }));
    const places = SIZES.map((size) => [size, `.${size}-selector-container`, undefined] as const);
    const labelled = ["l", ".l-selector-container-with-label", "Choose a color"] as const;
    this.__selectors = [];
    for (const variant of ["primary", "secondary"]) {
      for (const [size, place, label] of [...places, labelled]) {
        const selector = this.__child(Selector, `.${variant} ${place}`, {
          id: "colorSelector",
          variant,
          listOptions,
          defaultIndex: 0,
          size,
          ...(label && { label }),
        }) as unknown as Selector;
        // The eight selectors share one colour box, so it shows the choice of the one clicked
        // last. Without a selected value the empty string removes the inline colour.
        selector.getMenuElement()?.addEventListener("click", () => {
          this.$(".color-box").css("background-color", selector.getSelectedValue() ?? "");
        });
        this.__selectors.push(selector);
      }
    }
    const control = (place: string, text: string, act: () => void) =>
      this.__child(UiKitButton, place, {
        type: "secondary",
        size: "s",
        mainContentType: "inline-item",
        mainContent: text,
        clickHandler: act,
      });
    control(".disable-selectors", "Disable or enable", () => {
      // The first click turns undefined into true and so disables the selectors; the next one
      // enables them again.
      this.__areSelectorsDisabled = !this.__areSelectorsDisabled;
      for (const one of this.__selectors) one.toggleDisabled(this.__areSelectorsDisabled);
    });
    control(".add-selector-error", "Add error", () => {
      for (const one of this.__selectors) one.setError("You did a bad thing");
    });
    control(".remove-selector-error", "Remove error", () => {
      for (const one of this.__selectors) one.removeError();
    });
  }

  /**
   * Both buttons go into the same container, the working one first and then a disabled one that
   * has no handler.
   */
  renderFABExamples(): void {
    this.__child(FAB, ".fab-placeholder", {
      iconId: "uikit_person",
      clickHandler: () => this.alertUiKitClick("FAB"),
    });
    this.__child(FAB, ".fab-placeholder", { iconId: "uikit_person", isDisabled: true });
  }

  /**
   * With a step of 10 from 0 to 250 the slider has 26 possible values.
   */
  renderRangeSlider(): void {
    const place = this.$(".range__slider__ctn").first();
    place.css("width", "354px");
    this.createChildContext(RangeSlider as never, {
      $parentElement: place,
      min: 0,
      max: 250,
      step: 10,
    });
  }

  private __renderPills(): void {
    const standard = [
      { size: "l", textContent: "large", startToggled: false },
      { size: "m", textContent: "medium", startToggled: false },
      {
        size: "s",
        textContent: "small",
        icon: "uikit_common_clear",
        iconIsTextColor: true,
        startToggled: false,
      },
      { size: "s", textContent: "disabled", isDisabled: true, startToggled: true },
    ];
    for (const options of standard) this.__child(Pill, ".pill-section-standard", options);
    const hashtags = [
      { textContent: "small", startToggled: true },
      { textContent: "superLongHashtagWithInfos", startToggled: false },
      { textContent: "non-editable-others", canToggle: false, startToggled: false },
      { textContent: "non-editable-yours", canToggle: false, startToggled: true },
    ];
    // The pills are kept in creation order because the tooltip below is attached to the second
    // one, the long hashtag; inserting a pill before it would move the tooltip.
    const pills = hashtags.map((options) =>
      this.__child(HashtagPill, ".pill-section-hashtag", options),
    );
    const registry = this.__serviceProvider;
    // Without a service provider the pills remain, just without the tooltip.
    if (!registry) return;
    this.__tooltips.push(
      registry.create(Tooltip, {
        targetElement: pills[1]!.$el,
        text: "Click to add hashtags. Right-click to move hashtags between categories.",
        embeddedIcon: "uikit_person",
        horizontalOffset: 268,
        verticalOffset: -11,
        pointerDirection: "left",
        pointerOffset: 20,
        coachMarkId: "uiSubmode",
      }),
    );
  }

  /**
   * The first list shares one container in the given order, while the three badges after it each
   * have a container named by their size.
   */
  private __renderBadges(): void {
    const notifs = [
      { size: "large", type: "dot" },
      { size: "medium", type: "dot" },
      { size: "small", type: "dot" },
      { size: "large", type: "number", number: 9 },
      { size: "medium", type: "number", number: 8 },
      { size: "small", type: "number", number: 16 },
    ];
    for (const options of notifs) this.__child(BadgeNotif, ".badgeNotifs", options);
    for (const size of ["s", "m", "l"]) {
      this.__child(UiKitBadge, `.badge-${size}`, { size, badgeId: "uikit_badges_pro_creator" });
    }
  }

  private __renderSwitches(): void {
    const switches = [
      { n: 1, label: "Small", size: "small", isDisabled: false, identifier: "switch-one" },
      {
        n: 2,
        label: "Medium",
        size: "medium",
        isDisabled: false,
        identifier: "switch-two",
        toggleHandler: (input: HTMLInputElement) =>
          this.__log(input.checked ? "checked now!" : "unchecked now!"),
      },
      { n: 3, label: "Disabled", size: "medium", isDisabled: true, identifier: "switch-three" },
    ];
    // The number picks the container and is taken out of the options, so the widget does not
    // receive it. Since isChecked is added last, all three switches start checked, the disabled
    // one too.
    for (const { n, ...options } of switches) {
      this.__child(Switch, `.uikit-switch-example-container-${n}`, { ...options, isChecked: true });
    }
  }

  /**
   * The defaults come first, so an alert can override them: the debug example switches the border
   * off and debug on, while the two avatar alerts keep both defaults.
   */
  private __raiseAlert(options: Record<string, unknown>): void {
    this.__child(BlockItemAlert, "#uikit-block-item-alert", {
      hasCircleBorder: true,
      debug: false,
      ...options,
    });
  }

  private __renderBlockItemAlertButtons(): void {
    // Makes a button whose click raises the given alert; the alert's options are fixed when the
    // button is made, and the widget is created at the click.
    const button = (place: string, text: string, alert: Record<string, unknown>) =>
      this.__child(UiKitButton, place, {
        type: "primary",
        size: "s",
        mainContentType: "inline-item",
        mainContent: text,
        clickHandler: () => this.__raiseAlert(alert),
      });
    button("#uikit-block-item-buttons", "Hide Avatar", {
      message: "Your Avatar is Not Visible",
      iconId: "uikit_make_viewer",
    });
    button("#uikit-block-item-buttons", "Show Avatar", {
      message: "Your Avatar is Visible",
      iconId: "uikit_presenter_on",
    });
    button("#uikit-block-item-buttons-broke", "Show Debug mode with long text", {
      message:
        "A really really really really really really really really really really really really long text. That should do it.",
      iconId: "uikit_make_viewer",
      hasCircleBorder: false,
      debug: true,
    });
  }

  private __renderDividers(): void {
    const dividers: [string, Record<string, unknown>][] = [
      ["horizontal-layout", { orientation: "horizontal" }],
      ["vertical-layout", { orientation: "vertical" }],
      ["horizontal-layout-custom", { orientation: "horizontal", customMargin: 20 }],
      ["vertical-layout-custom", { orientation: "vertical", customMargin: 30 }],
    ];
    // The child combinator picks the divider placeholder directly inside its layout. The plain and
    // custom layouts have different class names, so each selector finds its own placeholder.
    for (const [layout, options] of dividers) {
      this.__child(Divider, `.${layout} > .divider`, options);
    }
  }

  /**
   * The one-row area stands alone, while the other three share the .four-rows container and appear
   * there in list order.
   */
  private __renderTextAreas(): void {
    const areas: [string, Record<string, unknown>][] = [
      ["one-row", { rowNumber: 1, label: "bio", characterLimit: 100, labelSizeOverride: "cta-s" }],
      ["four-rows", { rowNumber: 4, label: "Extended Bio", characterLimit: 400 }],
      ["four-rows", { rowNumber: 4, label: "Disabled", characterLimit: 400, isDisabled: true }],
      [
        "four-rows",
        { rowNumber: 4, label: "No Counter", characterLimit: 400, withoutCounter: true },
      ],
    ];
    for (const [place, options] of areas) {
      this.__child(TextArea, `.text-area-section .${place}`, {
        placeholder: BIO_PLACEHOLDER,
        ...options,
      });
    }
  }

  /**
   * Marks the control of the chosen view as active and moves the same class name to the icon list.
   * The name should be "list" or "grid", because those are the two classes removed at the next
   * switch.
   */
  activateIconView(view: string): void {
    const controls = this.$(".iconlist-controls > span");
    controls.removeClass("active");
    controls.filter(`.${view}`).addClass("active");
    this.$(".iconlist").removeClass("grid list").addClass(view);
  }

  __onClickViewControl(event: JQuery.TriggeredEvent): void {
    // The control is the element the handler was bound to, even when the click landed on something
    // inside it. If it carries neither view's class, the current view stays.
    const control = event.currentTarget as HTMLElement;
    const view = ["list", "grid"].find((name) => control.classList.contains(name));
    if (view) this.activateIconView(view);
  }

  /**
   * Places two tiles with the same picture in one container: the first starts unselected and
   * toggles at a click, the second starts selected and has no click handler.
   */
  private __renderLookTiles(): void {
    const foregroundImageUrl = tiles
      .samplesOf(this)
      .staticFile("/orvofiles/dressup_ftux/placeholder_foreground_image.png");
    this.__child(UiKitFTUXLookTile, ".ftux-look-tiles-container", {
      foregroundImageUrl,
      isSelected: false,
      onClick: (_event: unknown, tile: UiKitFTUXLookTile) => tile.toggleSelected(),
    });
    this.__child(UiKitFTUXLookTile, ".ftux-look-tiles-container", {
      foregroundImageUrl,
      isSelected: true,
    });
  }

  // --- tiles, cards and rich content ---------------------------------------

  declare __timestampHelper?: Pick<ServiceMap["timestampHelper"], "createISOstampFromNow">;
  declare __tile1?: UiContext;
  declare __tile2?: UiContext;

  /**
   * Like the methods after it up to the tip messages, this hands the page itself to a function of
   * another module, so that function works on the page's own members and the build can call each
   * section in the same way.
   */
  renderUiKitImageExamples(): void {
    tiles.renderUiKitImageExamples(this);
  }

  renderUiKitCardProductExamples(): void {
    tiles.renderUiKitCardProductExamples(this);
  }

  renderWishlistTiles(): void {
    tiles.renderWishlistTiles(this);
  }

  renderTags(): void {
    tiles.renderTags(this);
  }

  renderSaleCountDownTimerExamples(): void {
    tiles.renderSaleCountDownTimerExamples(this);
  }

  renderStackedProfileDiscs(): void {
    tiles.renderStackedProfileDiscs(this);
  }

  renderRoomTileVariants(): void {
    tiles.renderRoomTileVariants(this);
  }

  renderTipMessages(): void {
    tips.renderTipMessages(this);
  }

  /**
   * Passes the event on together with the page, since the function in the tips module has no page
   * of its own.
   */
  __onTemplateColumnWidthChange(event: JQuery.TriggeredEvent): void {
    tips.onTemplateColumnWidthChange(this, event);
  }

  // --- fragment and teardown ------------------------------------------------

  scrollToHash(): void {
    const hash = this.__window.location.hash;
    if (!hash || hash === "#") return;
    let id: string;
    try {
      // An incomplete escape such as "%" makes the decoding throw, and the fragment is then
      // ignored instead of ending the build.
      id = decodeURIComponent(hash.slice(1));
    } catch {
      return;
    }
    // The id comes from the URL and may hold characters with a meaning in selectors, so it is
    // escaped first. The search covers just this page's element.
    const target = this.el.querySelector(`#${CSS.escape(id)}`);
    target?.scrollIntoView({ block: "start", behavior: "instant" });
  }

  override delete(): void {
    // The list is missing if the page is deleted before initialize has set it, hence the fallback.
    // Emptying it afterwards keeps a second call from deleting the same tooltips again.
    for (const tooltip of this.__tooltips ?? []) tooltip.delete();
    this.__tooltips = [];
    super.delete();
  }
}
