/*
 * Runs the sticker menu: it loads the user's packs, shows the templates of one pack or the recent
 * list, and turns a click on a tile into a selection. createCatalog leads to __loaded, which
 * builds the bar and calls selectStickerPack, and __replaceDetail then fills the detail area.
 * onItemClick either sends, goes to __select, or opens the partner menu, whose entries also end in
 * __select. __state, __shownPack and __showingRecent tell what is up, and a pack asked for before
 * loading ends waits in __preselectedPack.
 */
import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "../../../../../../jix/js/util/DomHelper";
import { SimpleScroller } from "../../../../widget/SimpleScroller";
import { StickerPackList } from "../../../../widget/list/StickerPackList";
import { RecentStickerPackDetail } from "../../../../widget/sticker/RecentStickerPackDetail";
import { RecentStickers } from "../../../../widget/sticker/RecentStickers";
import { StickerPackDetail } from "../../../../widget/sticker/StickerPackDetail";
import { StickerPreview } from "../../../../widget/sticker/StickerPreview";
import { startupAddress } from "../../../../widget/sticker/startupAddress";
import { StickerPackDialog } from "../../../../dialog/sticker/StickerPackDialog";
import { ChatBarMenu } from "./ChatBarMenu";
import { CoopPartnerMenu } from "./CoopPartnerMenu";
import {
  StickerMenuBarTemplate,
  StickerMenuCatalogTemplate,
  StickerMenuShuffleTemplate,
} from "./StickerMenuTemplate";

/**
 * The preference holds the ISO time of the last shop opening: __openShop writes it, and
 * __readBadge counts the packs since then.
 */
export const LAST_OPENED_SHOP_PREF = "next.last_opened_Glimmo_shop";
/**
 * The one failure code for which __onPreviewError takes a sticker out of use.
 */
const RETIRED = "STICKER_INSTANCE-001";

interface UserNode {
  id: string;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class: unknown): unknown;
}

/**
 * The node can be null, so code that reads it has to check, even after populated.
 */
interface PackEntry {
  node: { id: string } | null;
  populated(): PromiseLike<unknown>;
}

interface PackCollection {
  models: PackEntry[];
  enumerated(): Promise<unknown>;
}

interface Partner {
  id?: string;
  node?: { id: string } | null;
}

interface PartnerCollection {
  models: Partner[];
}

/**
 * participants starts with the user's own id; a partner, if any, is second. __choosePartner and
 * __updateShuffle rely on that order and length.
 */
export interface StickerSelection {
  template: string;
  participants: string[];
  thumb_image: string;
}

type Startup = ServiceMap["globalStartupModel"];

/**
 * An entry may wrap a node or be the user itself. One with neither id gives an empty string, which
 * __available drops.
 */
const partnerId = (entry: Partner): string => String(entry.node?.id ?? entry.id ?? "");

/** A tile's own element, or the library tile's inner one: the one that carries the template's data. */
const tileData = (tile: HTMLElement): HTMLElement =>
  tile.dataset.id !== undefined ? tile : (tile.querySelector<HTMLElement>("[data-id]") ?? tile);
/**
 * Makes a jQuery filter that compares the data value directly, so an id needs no escaping as it
 * would inside a selector.
 */
const isTileOf = (templateId: string) => (_i: number, el: HTMLElement) =>
  tileData(el).dataset.id === templateId;

/** The failure code of a rejected request, in whichever form the model layer gave it. */
function errorCode(error: unknown): string | undefined {
  // Three shapes give "X": { error: "X" }, { error: { error: "X" } } and { contents: { error: "X"
  // } }. Anything else, null included, gives undefined.
  const e = error as { error?: unknown; contents?: { error?: unknown } } | null;
  if (typeof e?.error === "string") return e.error;
  const inner = e?.error as { error?: unknown } | undefined;
  if (typeof inner?.error === "string") return inner.error;
  return typeof e?.contents?.error === "string" ? e.contents.error : undefined;
}

/**
 * The chat bar's menu of stickers: the bar of the user's packs, the templates
 * of the chosen pack or of the recently sent stickers, and a live preview of
 * the selection rendered with the user's avatar (and the partner's).
 */
export class StickerMenu extends ChatBarMenu {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "prefsManager",
    "restModelFactory",
  ];

  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog" | "alert">;
  declare __globalStartupModel?: Startup;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __localStorage?: Pick<Storage, "getItem" | "setItem"> | null;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "populated" | "get" | "set">;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "searchCollection">;

  declare __context: { id?: unknown } | null;
  declare __partners: PartnerCollection | null;
  declare __packs: PackCollection | null;
  /**
   * "none" until createCatalog runs, then "loading", then "loaded" or "error". selectStickerPack
   * acts only in "loaded".
   */
  declare __state: "none" | "loading" | "loaded" | "error";
  /**
   * The last pack whose templates were shown. It keeps its value while the recent list is up, so
   * __showingRecent has to be read along with it.
   */
  declare __shownPack: PackEntry | null;
  declare __showingRecent: boolean;
  declare __detail: UiContext | null;
  declare __packBar: UiContext | null;
  declare __scroller: SimpleScroller | null;
  declare __preselectedPack: unknown;
  /**
   * Used for group stickers in place of asking. The shuffle and hideCatalog clear it.
   */
  declare __preselectedPartner: string | null;
  /**
   * The tab for the next detail to open with; __replaceDetail uses it once and clears it.
   */
  declare __startingTab: string | null;
  /**
   * The badge search whose answer still counts; answers of any other are ignored.
   */
  declare __badgeSearch: unknown;
  /**
   * Set only if this menu activated the packs itself, which tells delete whether it has to
   * deactivate them.
   */
  declare __activatedPacks: PackCollection | null;

  static {
    defineMembers(this, {
      uiContextName: "sticker_menu",
      className: "chat-bar-menu sticker-menu",
      payloadName: "sticker_template",
    });
  }

  /**
   * The fields are filled before super.initialize, so that nothing it calls finds them undefined
   * or has its results wiped afterwards.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__context = (options.context as { id?: unknown } | undefined) ?? null;
    this.__partners = (options.partnerCollection as PartnerCollection | undefined) ?? null;
    this.__packs = null;
    this.__state = "none";
    this.__shownPack = null;
    this.__showingRecent = false;
    this.__detail = null;
    this.__packBar = null;
    this.__scroller = null;
    this.__preselectedPack = null;
    this.__preselectedPartner = null;
    this.__startingTab = null;
    this.__badgeSearch = null;
    this.__activatedPacks = null;
    super.initialize(options);
    if (this.__partners) {
      // People who come or go change whether there is another partner to shuffle to.
      for (const event of ["add", "remove", "reset"]) {
        this.listenTo(this.__partners as never, event, () => this.__updateShuffle());
      }
    }
  }

  /**
   * The pack and recent selectors leave out .selected, so a click on what is already shown doesn't
   * build it again.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".sticker-pack-item:not(.selected)",
        name: "sticker_pack",
        handler: (event) =>
          this.selectStickerPack($(event.currentTarget as HTMLElement).attr("data-id")),
      },
      {
        type: "click",
        selector: ".recent-stickers:not(.selected)",
        name: "recent_stickers",
        handler: () => this.__showRecent(),
      },
      {
        type: "click",
        selector: ".sticker-shop",
        name: "add_catalog",
        handler: () => this.__openShop(),
      },
      {
        type: "click",
        selector: ".shuffle-partner",
        name: "shuffle_partner",
        handler: (event) => {
          // Forgetting the preselected partner lets the next group sticker ask again. The menu
          // opened here is for the template already selected.
          this.__preselectedPartner = null;
          const selection = this.getSelection() as StickerSelection | null;
          if (selection) this.__choosePartner(event, selection.template);
        },
      },
      {
        type: "click",
        selector: ".sticker-error-panel",
        name: "retry_load",
        handler: () => this.__retry(),
      },
    ];
  }

  override render(): this {
    // The base class draws first, as the pieces below go into its .preview and its catalog
    // container.
    super.render();
    const s = this.__globalStringManager;
    this.$(".preview").append(StickerMenuShuffleTemplate({}));
    this.$catalogContainer().html(
      StickerMenuCatalogTemplate({
        title: s?.get("sticker_error_title") ?? "",
        text: s?.get("sticker_error_text") ?? "",
      }),
    );
    this.$el.append(StickerMenuBarTemplate({}));
    this.__readBadge();
    return this;
  }

  // ----- menu contract -----

  preselectPartner(user: string | { id: string }): void {
    this.__preselectedPartner = typeof user === "string" ? user : user.id;
    // An open detail that has tabs switches at once. Otherwise the tab is kept for the next detail
    // that __replaceDetail creates.
    const detail = this.__detail as { selectTab?(value: string): void } | null;
    if (detail?.selectTab) detail.selectTab("cooperative");
    else this.__startingTab = "cooperative";
  }

  override hideCatalog(): void {
    // A preselected partner holds only until the catalog is hidden.
    this.__preselectedPartner = null;
    super.hideCatalog();
  }

  override getSelectionId(): unknown {
    return (this.getSelection() as StickerSelection | null)?.template ?? null;
  }

  override createCatalog(): void {
    this.$el.removeClass("error").addClass("loading");
    this.__state = "loading";
    const user = this.__user();
    const startup = this.__globalStartupModel;
    // Without a user or a startup model the menu stays in "loading".
    if (!user || !startup) return;
    // Both have to be read first: the search runs on the user and takes its category from the
    // startup model.
    void Promise.all([user.populated(), startup.populated()])
      .then(() => {
        const packs = user.searchEdgeCollection(
          "inventory",
          { cat: startup.get("stickerPackCategory") },
          EdgeCollection,
        ) as PackCollection;
        this.__packs = packs;
        // Kept live, so a pack bought meanwhile joins the bar; the menu may be
        // loaded before it is first shown, so it is activated at once.
        this.track(packs as never);
        // For a menu already shown, __activatedPacks stays null and delete leaves the activation
        // alone.
        if (!this.isShown()) {
          this.__modelCache?.activate(packs as never);
          this.__activatedPacks = packs;
        }
        return packs.enumerated();
      })
      .then(
        () => !this.isDeleted() && this.__loaded(),
        () => {
          // Dropping the packs returns the menu to its state before the load. A click on the error
          // panel then runs createCatalog again, as long as no pack has been shown.
          if (this.isDeleted()) return;
          this.$el.removeClass("loading").addClass("error");
          this.__state = "error";
          this.__packs = null;
        },
      );
  }

  selectStickerPack(packId: unknown): void {
    // Too early to show a pack, so the id is kept for __loaded; a later call replaces an earlier
    // one.
    if (this.__state !== "loaded") {
      this.__preselectedPack = packId;
      return;
    }
    const id = String(packId ?? "");
    const $bar = this.$(".sticker-menu-bar");
    // The bar is marked at once, before the pack's own data has arrived.
    $bar.find(".selected").removeClass("selected");
    $bar
      .find(".sticker-pack-item")
      .filter((_i, el) => el.dataset.id === id)
      .addClass("selected");
    const entry = this.__packs?.models.find((pack) => pack.node?.id === id);
    if (!entry) return;
    void Promise.resolve(entry.populated()).then(() => {
      // The menu may be deleted during the wait, and an entry can be populated and still have no
      // node.
      if (this.isDeleted() || !entry.node) return;
      this.__shownPack = entry;
      this.__showingRecent = false;
      this.$el.removeClass("error");
      this.__replaceDetail(StickerPackDetail, { model: entry.node });
      // Tiles drawn anew carry no highlight, so it is put back whenever the detail reports an
      // update.
      this.listenTo(this.__detail!, "updated", () => this.__highlightSelection());
    });
  }

  /**
   * Records what was sent. If the recent list is open it is built again, so the sticker just sent
   * shows up in it.
   */
  onSubmit(): void {
    const selection = this.getSelection() as StickerSelection | null;
    if (!selection) return;
    this.__recent()?.record({
      template_id: selection.template,
      thumb_image: selection.thumb_image,
      participant_count: selection.participants.length,
    });
    if (this.__showingRecent) this.__showRecent();
  }

  override onItemClick(event: JQuery.TriggeredEvent): void {
    const $tile = $(tileData(event.currentTarget as HTMLElement));
    const id = $tile.attr("data-id");
    if (!id) return;
    const selection = this.getSelection() as StickerSelection | null;
    // A second click on the selected tile sends it and leaves the selection as it is.
    if (selection && selection.template === id) {
      this.trigger("send");
      return;
    }
    // A missing count becomes NaN, so such a tile is treated as a group sticker.
    if (Number($tile.attr("data-participant_count")) === 1) {
      this.__select(id, null);
      return;
    }
    const available = this.__available();
    // A single available partner is taken even if another was preselected. With none or several,
    // the preselected one is used, and only without that does the partner menu open.
    if (available.length === 1) this.__select(id, available[0]);
    else if (this.__preselectedPartner) this.__select(id, this.__preselectedPartner);
    else this.__choosePartner(event, id);
  }

  override createPreview(): UiContext | null {
    const selection = this.getSelection() as StickerSelection | null;
    if (!selection) return null;
    const preview = this.createChildContext(StickerPreview, {
      $parentElement: this.$previewItem(),
      stickerTemplate: selection.template,
      participants: selection.participants,
      context: this.__context ?? undefined,
    });
    // The handler keeps the selection this preview was made for, so a late error is still matched
    // to the right sticker.
    this.listenTo(preview, "preview-error", (error: unknown) =>
      this.__onPreviewError(error, selection),
    );
    return preview;
  }

  override setSelection(selection: unknown): void {
    super.setSelection(selection);
    // The shuffle depends on the number of participants, so it is worked out again after each
    // change, also when the selection is cleared.
    this.__updateShuffle();
  }

  override delete(): void {
    this.__detail?.delete();
    this.__detail = null;
    this.__scroller?.delete();
    this.__scroller = null;
    // Undoes the activation made in createCatalog, and has to come before the field is cleared.
    if (this.__activatedPacks) this.__modelCache?.deactivate(this.__activatedPacks as never);
    this.__activatedPacks = null;
    super.delete();
  }

  // ----- catalogue -----

  __user(): UserNode | null {
    return (this.__loginManager?.getCurrentUser() as unknown as UserNode | null) ?? null;
  }

  /**
   * A fresh reader is made for each call, so it belongs to whoever is the current user then. The
   * list is keyed by legacy_cid, or by cid where that is missing; without a user there is none.
   */
  __recent(): RecentStickers | null {
    const user = this.__user();
    if (!user) return null;
    return new RecentStickers(
      this.__localStorage ?? null,
      user.get("legacy_cid") ?? user.get("cid"),
    );
  }

  __loaded(): void {
    this.$el.removeClass("loading");
    this.__state = "loaded";
    const packs = this.__packs;
    // A user without packs gets no bar and no detail, but the state is still "loaded".
    if (!packs || packs.models.length === 0) return;
    const wanted = String(this.__preselectedPack ?? "");
    this.__preselectedPack = null;
    // A preselected pack wins if it is among the loaded ones. With packs a and b, "b" opens b,
    // while an unknown id or none opens a.
    const first = packs.models.find((pack) => pack.node?.id === wanted) ?? packs.models[0];
    const $bar = this.$(".sticker-pack-bar");
    this.__packBar = this.createChildContext(StickerPackList, {
      $replaceElement: $bar,
      collection: packs,
    });
    // Needs the element of the pack list made just above, so the two can't change places.
    this.__scroller = this.createChildContext(SimpleScroller, {
      $parentElement: this.$(".sticker-pack-bar-host"),
      $target: this.__packBar.$el,
      autoRefresh: true,
    });
    void Promise.resolve(first.populated()).then(() => {
      if (this.isDeleted() || !first.node) return;
      // This works only because __state was set to "loaded" above; before that the call would
      // merely store the id.
      this.selectStickerPack(first.node.id);
      // The bar's items fill in as they are read; mark the shown one when it arrives.
      this.listenTo(this.__packBar!, "shown", () => this.__markShownPack());
    });
  }

  __markShownPack(): void {
    const id = this.__shownPack?.node?.id;
    // While the recent list is up its own button is the selected one, so no pack may be marked
    // beside it.
    if (!id || this.__showingRecent) return;
    this.$(".sticker-pack-item")
      .filter((_i, el) => el.dataset.id === id)
      .addClass("selected");
  }

  __replaceDetail(
    Detail: typeof StickerPackDetail | typeof RecentStickerPackDetail,
    options: UiContextOptions,
  ): void {
    // The old detail goes first, so the area never holds two. The options are spread last and can
    // therefore override the starting tab.
    this.__detail?.delete();
    this.__detail = this.createChildContext(Detail as typeof StickerPackDetail, {
      $parentElement: this.$(".sticker-detail-area"),
      startingTab: this.__startingTab ?? "all",
      ...options,
    });
    this.__startingTab = null;
    // Brings up the error state on the menu itself. selectStickerPack and __showRecent take the
    // class off again.
    this.listenTo(this.__detail, "error", () => this.$el.addClass("error"));
  }

  __showRecent(): void {
    // Without a user the recent list is shown empty.
    const list = this.__recent()?.read() ?? [];
    this.$el.removeClass("error");
    const $bar = this.$(".sticker-menu-bar");
    $bar.find(".selected").removeClass("selected");
    $bar.find(".recent-stickers").addClass("selected");
    this.__showingRecent = true;
    this.__replaceDetail(RecentStickerPackDetail, { stickersArray: list });
  }

  __retry(): void {
    if (!this.$el.hasClass("error")) return;
    // A shown pack means the catalog itself had loaded, so only that pack is read again; otherwise
    // the whole catalog is.
    const shown = this.__shownPack?.node?.id;
    if (shown) this.selectStickerPack(shown);
    else this.createCatalog();
  }

  // ----- selection -----

  __available(): string[] {
    const me = this.__user()?.id;
    return (this.__partners?.models ?? []).map(partnerId).filter((id) => id && id !== me);
  }

  __select(templateId: string, partner: string | null): void {
    // The user's own id must be the first participant, so without a user nothing is selected.
    const me = this.__user()?.id;
    if (!me) return;
    // The same template could be drawn more than once; the first tile gets the highlight and
    // supplies the thumbnail.
    const $tile = this.$(".sticker-item").filter(isTileOf(templateId)).first();
    DomHelper.radioClass($tile, "highlighted");
    const selection: StickerSelection = {
      template: templateId,
      participants: partner ? [me, partner] : [me],
      thumb_image: String($tile.find("img").attr("src") ?? ""),
    };
    this.setSelection(selection);
    this.takeFocus();
  }

  __choosePartner(event: JQuery.TriggeredEvent, templateId: string): void {
    const me = this.__user()?.id;
    const current = this.getSelection() as StickerSelection | null;
    const items = (this.__partners?.models ?? [])
      .filter((entry) => partnerId(entry) !== me)
      .map((entry) => {
        const id = partnerId(entry);
        // The current partner is marked only when the question is about the selected template; for
        // another sticker nobody is marked.
        const chosen = current?.template === templateId && current.participants[1] === id;
        return {
          name: id,
          user: entry.node ?? entry,
          classNames: chosen ? "currently-chosen" : "",
          handler: () => this.__select(templateId, id),
        };
      });
    // An event without pointer coordinates opens the menu at 0, 0.
    this.__contextMenuManager?.showMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      CoopPartnerMenu,
      { items, displayOptions: { above: true, right: false } },
    );
  }

  __updateShuffle(): void {
    const selection = this.getSelection() as StickerSelection | null;
    // With [me, a] selected and a and b available the button shows. It hides for a solo sticker,
    // or once b has left and only a remains.
    const show = Boolean(
      selection && selection.participants.length > 1 && this.__available().length > 1,
    );
    this.$(".shuffle-partner").toggleClass("hidden", !show);
  }

  __highlightSelection(): void {
    const selection = this.getSelection() as StickerSelection | null;
    if (!selection) return;
    DomHelper.radioClass(
      this.$(".sticker-item").filter(isTileOf(selection.template)).first(),
      "highlighted",
    );
  }

  __onPreviewError(error: unknown, selection: StickerSelection): void {
    // Other failures leave the selection and the recent list untouched.
    if (errorCode(error) !== RETIRED) return;
    const s = this.__globalStringManager;
    this.__dialogManager?.alert({
      title: s?.get("Sticker Unavailable"),
      text: s?.get("This sticker is no longer available."),
      button: s?.get("OK"),
    });
    this.__recent()?.remove(selection.template);
    // Here every matching tile is marked, not just the first. The selection is cancelled last.
    this.$(".sticker-item").filter(isTileOf(selection.template)).addClass("deleted");
    this.cancelSelection();
  }

  // ----- the shop and its badge -----

  __readBadge(): void {
    const prefs = this.__prefsManager;
    const startup = this.__globalStartupModel;
    if (!prefs || !startup) return;
    void Promise.all([prefs.populated(), startup.populated()]).then(() => {
      if (this.isDeleted()) return;
      const since = prefs.get(LAST_OPENED_SHOP_PREF);
      // A user who has never opened the shop sees the badge without any search.
      if (typeof since !== "string" || since === "") {
        this.$(".new-packs-badge").removeClass("hidden");
        return;
      }
      // A limit of 0 asks for no packs, since only the total is read.
      const search = this.__restModelFactory!.searchCollection(
        startupAddress(startup, "productEndpoint"),
        {
          cat: String(startup.get("stickerPackCategory")),
          since,
          limit: 0,
        },
      ) as unknown as {
        populated(): Promise<unknown>;
        totalCount?(): number;
        total_count?: number;
      };
      this.__badgeSearch = search;
      search.populated().then(
        () => {
          // __openShop clears __badgeSearch, so an answer that arrives after the shop was opened
          // can't bring the badge back.
          if (this.isDeleted() || this.__badgeSearch !== search) return;
          // A missing total counts as 0 and hides the badge. If the search fails, the badge stays
          // as it was.
          const total = Number(search.total_count ?? 0);
          this.$(".new-packs-badge").toggleClass("hidden", total === 0);
        },
        () => undefined,
      );
    });
  }

  __openShop(): void {
    // Cancels the interest in a running search before the badge is hidden. The new time is stored
    // without waiting, so the dialog opens at once.
    this.__badgeSearch = null;
    void this.__prefsManager?.set(LAST_OPENED_SHOP_PREF, new Date().toISOString());
    this.$(".new-packs-badge").addClass("hidden");
    this.__dialogManager?.showDialog(StickerPackDialog, {});
  }
}
