/*
 * Shows the products that can be bought from a chat room, either those of the room itself or those
 * in the look of one other person. Each way in ends the same way: product ids or addresses are
 * gathered, __replaceProducts turns them into a new productCollection, and __displayProducts
 * builds a tile list from it or shows the empty text. The people dropdown works from __people, a
 * snapshot taken whenever its options are filled, and __chosenValue carries the choice across
 * refills. A collection must be set before __displayProducts runs, because that method reads it
 * and gathers nothing itself.
 */
import $ from "jquery";
import { ProductNode } from "@Model";
import {
  defineMembers,
  NamedCollection,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { distinctProductIds } from "../../../dialog/room/lightbox/productPicture";
import { Dropdown } from "../../../uikit/Dropdown";
import { AccordionMenu, type AccordionOption } from "../../../widget/AccordionMenu";
import { ChatDecoShopSlideInPresenter } from "./ChatDecoShopSlideInPresenter";
import { ChatDecoShopSlideInWidgetTemplate } from "./ChatDecoShopSlideInWidgetTemplate";

interface Readable {
  id?: unknown;
  get(name: string): unknown;
}

/**
 * The two halves are read for different things: the name and legacy_cid come from node, the look
 * address from edge.
 */
interface ParticipantLike {
  edge?: Readable | null;
  node?: Readable | null;
}

interface PresenterLike {
  userId?: unknown;
  user_url?: unknown;
  display_name?: unknown;
  get?(name: string): unknown;
}

/** What the panel asks of the room's chat session. */
export interface ShopChat {
  getActionManager?(): {
    getFurnitureCollection?(): { models: Array<Readable & { node?: Readable | null }> } | null;
  } | null;
  getOtherParticipants?(): ParticipantLike[];
  getPresenters?(): PresenterLike[];
}

interface ShopRoom {
  relations?: Record<string, string>;
  get(name: string): unknown;
}

/** One person of the people dropdown: the text shown and the value it stands for. */
interface Person {
  text: string;
  value: string;
  source: ParticipantLike | PresenterLike;
}

type Supercategory = "room" | "participants";

/** A field of a stage entry: its attribute, or the property it is mirrored in. */
function presenterField(presenter: PresenterLike, name: keyof PresenterLike | string): unknown {
  // The fallback applies on null or undefined only, so an attribute that is false, 0 or "" is
  // returned as it is and the property is not consulted.
  return presenter.get?.(name) ?? (presenter as Record<string, unknown>)[name];
}

/**
 * The product ids of a look address: its last path segment, decoded, is the
 * comma-separated list.
 */
export function lookPidsFromUrl(lookUrl: string): number[] {
  // Decoding runs twice, first on the whole address, so that an encoded slash counts as a
  // separator, then on the last segment. For "look/12%252C34" the first pass gives "look/12%2C34",
  // the segment is "12%2C34", and the second pass gives "12,34", so the result is [12, 34].
  let text = lookUrl;
  try {
    text = decodeURIComponent(lookUrl);
  } catch {
    // A malformed escape in the address as a whole yields no products, while one that appears only
    // after the first pass keeps the once-decoded segment.
    return [];
  }
  const last = text.slice(text.lastIndexOf("/") + 1);
  let list = last;
  try {
    list = decodeURIComponent(last);
  } catch {
    list = last;
  }
  // Order and duplicates are kept. parseInt reads leading digits, so "34x" gives 34, and an empty
  // or wordy piece gives NaN and is dropped: "12,,ab,34x" becomes [12, 34].
  return list
    .split(",")
    .map((piece) => Number.parseInt(piece, 10))
    .filter((id) => Number.isInteger(id));
}

/**
 * The body of the shop-this-room panel: what to shop (the room's shell and
 * furniture, or what one other person wears), the people filter, a refresh,
 * the empty texts and the paged list of product tiles.
 */
export class ChatDecoShopSlideInWidget extends UiContext {
  /**
   * The base list is spread in first because this static replaces the inherited one.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_deco_shop_slide_in_widget",
      className: "chat-deco-shop-slide-in-widget",
    });
  }

  /**
   * These three services are not assigned in this class; each name is a key from dependencies with
   * two underscores in front.
   */
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __restModelFactory: ServiceMap["restModelFactory"];

  declare __defaultCategory: Supercategory;
  declare __activeChat: ShopChat;
  declare __isLiveRoom: boolean;
  declare __myself: Readable;
  declare __roomModel: ShopRoom;
  declare __cartProducts: unknown;
  declare __cartModel: unknown;

  declare supercategory: Supercategory;
  /**
   * Replaced as a whole by __replaceProducts, so a list built earlier keeps the collection it was
   * given.
   */
  declare productCollection: NamedCollection<ProductNode>;
  /**
   * The people behind the current options. A chosen value is looked up here, so it has to be
   * refreshed together with the select.
   */
  declare __people: Person[];
  /**
   * The option value last chosen, with "" for nobody. It outlives a refill of the select, which is
   * how a choice is restored.
   */
  declare __chosenValue: string;
  declare __chosenPerson: Person | null;
  declare __menu: AccordionMenu | null;
  declare __dropdown: Dropdown | null;
  declare __list: ChatDecoShopSlideInPresenter | null;

  override initialize(options: UiContextOptions = {}): void {
    // Any value other than "participants" falls back to the room. The fields are declared without
    // initializers, so each one gets its starting value here, ahead of super.initialize.
    this.__defaultCategory = options.defaultCategory === "participants" ? "participants" : "room";
    // An empty object stands in for a missing chat; its methods are called optionally, so the
    // lists then come out empty instead of throwing.
    this.__activeChat = (options.activeChat ?? {}) as ShopChat;
    this.__isLiveRoom = options.isLiveRoom === true;
    this.__myself = options.myself as Readable;
    this.__roomModel = options.roomModel as ShopRoom;
    this.__cartProducts = options.cartProducts;
    this.__cartModel = options.cartModel;
    this.supercategory = this.__defaultCategory;
    this.productCollection = new NamedCollection<ProductNode>();
    this.__people = [];
    this.__chosenValue = "";
    this.__chosenPerson = null;
    this.__menu = null;
    this.__dropdown = null;
    this.__list = null;
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * Handlers are named by string, so renaming a method means changing it here too. The filter
   * listens to mousedown because that precedes the click, which leaves time to refill the options
   * before the list opens.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "mousedown",
        selector: ".filter-participants",
        name: "update_participant_selections",
        handler: "__updateParticipantsList",
      },
      {
        type: "change",
        selector: ".id-participants",
        name: "change_participant_selection",
        handler: "__handleParticipantSelection",
      },
      {
        type: "click",
        selector: ".refresh-list",
        name: "refresh_list",
        handler: "__refreshItems",
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, ChatDecoShopSlideInWidgetTemplate, {
      refresh: s.get("Refresh"),
      noResults: s.get("shop_this_room_no_results"),
      participantSubtitle: s.get("shop_this_room_no_results_participant_subtitle"),
      roomSubtitle: s.get("shop_this_room_no_results_room_subtitle"),
    });
    const options: AccordionOption[] = [
      { selectLabel: s.get("Room"), selectValue: "room" },
      {
        selectLabel: s.get(this.__isLiveRoom ? "Presenters" : "PARTICIPANTS"),
        selectValue: "participants",
      },
    ];
    // Rendering again replaces the earlier menu, so two menus never stand side by side.
    this.__menu?.delete();
    this.__menu = this.createChildContext(AccordionMenu, {
      $parentElement: this.$(".supercategory-menu-placeholder"),
      options,
    }) as AccordionMenu;
    this.listenTo(this.__menu, "change", (option: AccordionOption) =>
      this.__handleSupercategoryChange(option),
    );
    // The returned option is passed straight to the handler, which fills the panel as part of
    // rendering. It is the default category that is selected, so a later render goes back to it
    // whatever was chosen meanwhile.
    const chosen = this.__menu.setSelectedOption(this.__defaultCategory);
    if (chosen) this.__handleSupercategoryChange(chosen);
    return this;
  }

  // ----- what to shop -----

  __handleSupercategoryChange(option: Pick<AccordionOption, "selectValue">): void {
    if (option.selectValue === "room") {
      this.supercategory = "room";
      this.$(".filter-participants").addClass("hidden");
      // The collection is set before __displayProducts reads it, a few lines down.
      this.__setRoomProductCollection();
      this.__controllerVisible(true);
      this.$(".presenter").removeClass("participants");
      this.__displayProducts();
      return;
    }
    this.supercategory = "participants";
    // Nothing is listed at this point: the room's tiles go, the refresh controls are hidden, and
    // products come once a person is chosen in the new dropdown.
    this.__deleteList();
    this.$(".filter-participants").removeClass("hidden");
    this.__controllerVisible(false);
    this.$(".presenter").addClass("participants");
    this.$(".shop_this_room_no_results, .shop_this_room_no_results_room_subtitle").addClass(
      "hidden",
    );
    this.__createParticipantsDropdown();
  }

  /** The shell first, then each furniture product once, in the order first placed. */
  __setRoomProductCollection(): void {
    const urls: string[] = [];
    const shell = this.__roomModel?.relations?.shell_product;
    if (shell) urls.push(shell);
    const furniture = this.__activeChat.getActionManager?.()?.getFurnitureCollection?.();
    // An entry may be an edge holding the piece in node, or the piece itself; both are brought to
    // the piece before its product id is read.
    const pieces = (furniture?.models ?? []).map((entry) => (entry.node ?? entry) as Readable);
    for (const id of distinctProductIds(pieces)) urls.push(this.__productUrl(id));
    this.__replaceProducts(urls);
  }

  __productUrl(id: unknown): string {
    const base = String(this.__globalStartupModel.get("baseApiURI") ?? "");
    // The parts are joined with no separator added, so the base has to end in a slash: base "api/"
    // and id 12 give "api/product/product-12".
    return `${base}product/product-${String(id)}`;
  }

  __replaceProducts(urls: string[]): void {
    // Changing the collection does not touch the tiles on screen; __displayProducts has to follow
    // for that.
    this.productCollection = new NamedCollection<ProductNode>(
      urls.map((url) => this.__restModelFactory.readModel(url, ProductNode)) as never[],
    );
  }

  // ----- the people filter -----

  /** Everyone else present now: the stage's other presenters, or the chat's other participants. */
  __readPeople(): Person[] {
    if (this.__isLiveRoom) {
      // In a live room the user's own id is compared with a presenter's user_url, both as strings,
      // to leave the user out. The option value is a different field, userId.
      const own = String(this.__myself?.id ?? "");
      return (this.__activeChat.getPresenters?.() ?? [])
        .filter((presenter) => String(presenterField(presenter, "user_url") ?? "") !== own)
        .map((presenter) => ({
          text: String(presenterField(presenter, "display_name") ?? ""),
          value: String(presenterField(presenter, "userId") ?? ""),
          source: presenter,
        }));
    }
    return (this.__activeChat.getOtherParticipants?.() ?? []).map((participant) => ({
      text: String(participant.node?.get("display_name") ?? ""),
      value: String(participant.node?.get("legacy_cid") ?? ""),
      source: participant,
    }));
  }

  /** A new selector: the first entry, everyone else here, or the alone entry that cannot be chosen. */
  __createParticipantsDropdown(): void {
    // The old dropdown is deleted before its container is emptied and a new select is put in.
    this.__dropdown?.delete();
    this.__dropdown = null;
    const $options = this.$(".participants-options").empty();
    const select = document.createElement("select");
    // This class ties three places together: the tracked change event, the lookup in
    // __updateParticipantsList and this element.
    select.className = "id-participants";
    this.__fillSelect(select);
    $options.append(select);
    this.__dropdown = this.createChildContext(Dropdown, {
      $replaceElement: $(select),
    }) as Dropdown;
    this.__dropdown.refreshOptions();
  }

  __fillSelect(select: HTMLSelectElement): void {
    const s = this.__globalStringManager;
    // People and options are renewed in one go, so every value offered can be found in __people.
    this.__people = this.__readPeople();
    select.replaceChildren();
    const add = (text: string, value: string) => {
      const option = document.createElement("option");
      // Names are the people's own: set as text, never as markup.
      option.text = text;
      option.value = value;
      select.append(option);
      return option;
    };
    // The heading has the value "", which __handleParticipantSelection takes as no choice. Two
    // people give three options; nobody gives two, the heading and the alone entry, both with "".
    add(s.get(this.__isLiveRoom ? "Presenters" : "participants"), "");
    for (const person of this.__people) add(person.text, person.value);
    if (this.__people.length === 0) {
      const alone = add(
        s.get(this.__isLiveRoom ? "alone_in_live_room_text" : "alone_in_room_text"),
        "",
      );
      alone.className = "disabled ignore-clicks";
    }
  }

  /**
   * A press on the filter: the list is redrawn with who is here now, the
   * earlier choice kept while that person is still here; the press's click
   * then opens it.
   */
  __updateParticipantsList(): void {
    const dropdown = this.__dropdown;
    const select = dropdown?.$("select.id-participants")[0] as HTMLSelectElement | undefined;
    if (!dropdown || !select) return;
    this.__fillSelect(select);
    dropdown.refreshOptions();
    const previous = this.__chosenValue;
    // A falsy result from selectByValue means the earlier person has no option any more, and the
    // selection falls back to the heading.
    if (!previous || !dropdown.selectByValue(previous)) dropdown.selectByValue("");
  }

  __handleParticipantSelection(): void {
    const value = this.__dropdown?.val() ?? "";
    // Stored before the collection is built, since __setParticipantProductCollection takes the
    // person from this field and not from an argument.
    this.__chosenValue = value;
    if (value === "") {
      this.__controllerVisible(false);
      return;
    }
    this.__controllerVisible(true);
    this.__setParticipantProductCollection();
    this.__displayProducts();
  }

  __setParticipantProductCollection(): void {
    const value = this.__chosenValue;
    let ids: number[] = [];
    let found: Person | null = null;
    if (this.__isLiveRoom) {
      found = this.__people.find((person) => person.value === value) ?? null;
      const presenter = found?.source as PresenterLike | undefined;
      // The look counts only when the flag is exactly true. Otherwise ids stays empty, the
      // collection is empty too, and the panel shows its no-results text.
      if (presenter && presenterField(presenter, "is_look_visible_to_others") === true) {
        const products = presenterField(presenter, "look_products");
        ids = Array.isArray(products) ? products.map((id) => Number(id)) : [];
      }
    } else {
      // Compared as numbers, so the option value "42" matches a legacy_cid of 42 or "42". An empty
      // value parses to NaN, which equals nothing, and found becomes null.
      const cid = Number.parseInt(value, 10);
      found =
        this.__people.find(
          (person) => Number((person.source as ParticipantLike).node?.get("legacy_cid")) === cid,
        ) ?? null;
      const lookUrl = (found?.source as ParticipantLike | undefined)?.edge?.get("look_url");
      if (typeof lookUrl === "string" && lookUrl !== "") ids = lookPidsFromUrl(lookUrl);
    }
    // Null here tells __refreshItems that the chosen person is no longer among the people read.
    this.__chosenPerson = found;
    this.__replaceProducts(ids.map((id) => this.__productUrl(id)));
  }

  // ----- the list -----

  __displayProducts(): void {
    // The previous list goes first in both outcomes, so old tiles do not remain beside the empty
    // text.
    this.__deleteList();
    this.$(
      ".shop_this_room_no_results_participant_subtitle, .shop_this_room_no_results_room_subtitle",
    ).addClass("hidden");
    const $noResults = this.$(".shop_this_room_no_results");
    if (this.productCollection.models.length === 0) {
      $noResults.removeClass("hidden");
      return;
    }
    $noResults.addClass("hidden");
    const $area = this.$(".presenter");
    this.__list = this.createChildContext(ChatDecoShopSlideInPresenter, {
      $parentElement: $area,
      productCollection: this.productCollection,
      collection: new NamedCollection(),
      scroller: $area[0],
      cartProducts: this.__cartProducts,
      cartModel: this.__cartModel,
    }) as ChatDecoShopSlideInPresenter;
    // Only the room is watched for tiles that hide themselves; for a person the empty text depends
    // on the collection alone.
    if (this.supercategory === "room") this.__watchRoomTiles(this.__list);
  }

  /**
   * The room's empty texts, also once every tile has hidden itself: tiles
   * hide only after their product failed to load, after the list was made.
   */
  __watchRoomTiles(list: ChatDecoShopSlideInPresenter): void {
    const check = () => {
      // A tile's promise may settle after a refresh or a category change has replaced the list.
      // Without this test the old list would switch the texts of the new one.
      if (list !== this.__list || list.isDeleted()) return;
      const allHidden = list.areAllTilesInvisible();
      this.$(".shop_this_room_no_results, .shop_this_room_no_results_room_subtitle").toggleClass(
        "hidden",
        !allHidden,
      );
    };
    // Run once at once, then again as each tile's rendered promise resolves; a tile without such a
    // promise is skipped.
    check();
    for (const tile of list.items()) {
      void (tile as unknown as { rendered?: Promise<void> }).rendered?.then(check);
    }
  }

  __refreshItems(): void {
    if (this.supercategory === "room") {
      this.__setRoomProductCollection();
    } else {
      // People are read again so that the look comes from their present data, and someone who has
      // left is no longer found.
      this.__people = this.__readPeople();
      this.__setParticipantProductCollection();
    }
    if (this.productCollection.models.length > 0) {
      this.__displayProducts();
      return;
    }
    // An empty result reaches this point. For the room nothing more changes; for a person the
    // controls are hidden, and the subtitle appears only when that person was not found.
    if (this.supercategory !== "participants") return;
    if (!this.__chosenPerson) {
      this.$(".shop_this_room_no_results_participant_subtitle").removeClass("hidden");
    }
    this.__controllerVisible(false);
  }

  /** The refresh controls keep their place when not offered. */
  __controllerVisible(visible: boolean): void {
    this.$(".controller-buttons").css("visibility", visible ? "visible" : "hidden");
  }

  /**
   * Can be called with no list present; the area is emptied either way.
   */
  __deleteList(): void {
    this.__list?.delete();
    this.__list = null;
    this.$(".presenter").empty();
  }

  override delete(): void {
    // The list goes before the base teardown, because __deleteList still looks up .presenter in
    // this view.
    this.__deleteList();
    super.delete();
  }
}
