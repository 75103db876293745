/*
 * Draws one user's hashtags in a dialog: a block of those shared with the viewer, then a section
 * for each category that has hashtags. A showing starts __refreshCommon and then
 * buildHashTagsSection, and __built holds the promise of that run. Pills read is_associated to
 * tell a carried hashtag from one on offer, and a click goes through __quickAdd to __add, either
 * at once or by way of QuickAddHashtagDialog. The drawn contexts are kept in __sections and
 * __commonParts, so either group can be deleted and drawn anew without the other.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import type { HashtagCollection, HashtagItem, HashtagOwner } from "../../manager/HashTagManager";
import { Divider } from "../../uikit/Divider";
import { HeaderNav } from "../../uikit/HeaderNav";
import { TitleBar } from "../../uikit/TitleBar";
import {
  findPeopleEntry,
  HashTagsContextContainer,
} from "../../widget/hashtags/HashTagsContextContainer";
import { HashtagsContainer } from "../../widget/hashtags/HashtagsContainer";
import { HashTagsSection } from "../../widget/hashtags/HashTagsSection";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { EditHashTagsDialog } from "./EditHashTagsDialog";
import { QuickAddHashtagDialog, skipsQuickAddDialog } from "./QuickAddHashtagDialog";

interface CategoryNode extends HashtagItem {
  getEdgeCollection(name: string, Class?: unknown): unknown;
}

type Taxonomy = Partial<Pick<ServiceMap["taxonomyHelpers"], "recordHashtagAddModify">>;

/** Own hashtags first, each group in its order. */
export function associatedFirst<T extends { get(key: string): unknown }>(nodes: T[]): T[] {
  // Only a strict true puts a node in the first group, so a missing flag counts as not associated:
  // a (false), b (true), c (no flag), d (true) comes out as b, d, a, c.
  return [
    ...nodes.filter((node) => node.get("is_associated") === true),
    ...nodes.filter((node) => node.get("is_associated") !== true),
  ];
}

/**
 * Every hashtag of one user, category by category. On another user's card it
 * starts with the hashtags the viewer shares, and a click on one the viewer
 * lacks adds it (after asking, unless the viewer said not to); on one's own,
 * "Edit" opens the hashtag editor. A right-click finds people with a hashtag.
 */
export class AllHashTagsDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "hashTagManager",
    "localStorage",
    "modeManager",
    "modelCache",
    "taxonomyHelpers",
  ];

  /**
   * These members use "declare", which emits no field: a plain class field could reset to
   * undefined what was assigned while the base constructor ran.
   */
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __hashTagManager: ServiceMap["hashTagManager"];
  declare __localStorage?: Pick<Storage, "getItem"> | null;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __modelCache: ServiceMap["modelCache"];
  declare __taxonomyHelpers?: Taxonomy;
  declare __user: HashtagOwner & { get?(key: string): unknown };
  declare __isMe: boolean;
  declare __building: boolean;
  /**
   * Stays null on one's own card, where __refreshCommon returns early, and until the first read on
   * another user's.
   */
  declare __common: HashtagCollection | null;
  declare __categories: HashtagCollection | null;
  declare __contextLayer: HashTagsContextContainer | null;
  declare __sections: UiContext[];
  /**
   * The title, pills and divider of the shared block, apart from __sections so that adding a
   * hashtag redraws this block and leaves the categories alone.
   */
  declare __commonParts: UiContext[];
  declare __built: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "all_hashtags_dialog",
      className: "ombrel-modal-dialog all-hashtags-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The state is filled before super.initialize and addToDOM, so whatever the base class calls
    // from there on finds it set; postRender, for one, depends on __isMe.
    this.__user = options.user as AllHashTagsDialog["__user"];
    this.__isMe = options.isMe === true;
    this.__building = false;
    this.__common = null;
    this.__categories = null;
    this.__contextLayer = null;
    this.__sections = [];
    this.__commonParts = [];
    // Already resolved, so whenBuilt settles at once when nothing has been shown yet.
    this.__built = Promise.resolve();
    super.initialize(options);
    this.on("shown", () => this.onShown());
    this.on("hidden", () => this.onHidden());
    this.addToDOM();
  }

  override postRender(): void {
    const s = this.__strings();
    this.$(".dialog-body").html(
      `<div class="all-hashtags-container"><div class="all-category-hashtags uikit-scrollbar"></div></div>`,
    );
    this.hideHeader();
    this.createChildContext(HeaderNav, {
      $parentElement: this.$(".aux-header"),
      headerText: s.get("all_hashtags_title"),
      ...(this.__isMe
        ? {
            rightButton: { textContent: s.get("Edit") },
            rightButtonHandler: () => this.__dialogManager.showDialog(EditHashTagsDialog, {}),
          }
        : {}),
    });
  }

  /** Settles once the latest build has finished. */
  whenBuilt(): Promise<void> {
    return this.__built;
  }

  onShown(): void {
    const relation = this.__user.relations?.hashtag_category;
    // The query is the one buildHashTagsSection asks with (include_all false), so this drops the
    // cached answer for that address. It happens even when a build is running and the method then
    // returns.
    if (relation) this.__modelCache.invalidate(`${relation}?include_all=false`);
    if (this.__building) return;
    this.__building = true;
    // Both steps run inside one promise that catches its own errors, so __built resolves after a
    // failed build too, and whoever awaits whenBuilt needs no catch.
    this.__built = (async () => {
      try {
        await this.__refreshCommon();
        await this.buildHashTagsSection(true);
      } catch (error) {
        console.log("all hashtag error", error);
      } finally {
        this.__building = false;
      }
    })();
  }

  onHidden(): void {
    this.__building = false;
  }

  /**
   * Reads the shared hashtags without drawing them. The first call gets the collection from the
   * manager; later ones invalidate its address and populate the same object again. A collection
   * without a usable address is fetched anew from the manager.
   */
  async __refreshCommon(): Promise<void> {
    if (this.__isMe) return;
    const url = this.__common ? (this.__common as { url?: unknown }).url : undefined;
    // The address may be a plain value or a method; a method is called on the collection so that
    // its "this" is right.
    const address = typeof url === "function" ? (url as () => string).call(this.__common) : url;
    if (this.__common && typeof address === "string" && address) {
      this.__modelCache.invalidate(address);
      await this.__common.populated();
      return;
    }
    this.__common = await this.__hashTagManager.getUserCommonHashTags(this.__user);
  }

  /**
   * Deletes the old sections, draws the shared block, then reads and draws the categories. With
   * sort, associated hashtags lead each section; without it the order of the edges stays.
   */
  async buildHashTagsSection(sort = false): Promise<void> {
    // splice(0) empties the array and returns the old parts in one step, so the same array can
    // take the new sections.
    for (const part of this.__sections.splice(0)) part.delete();
    // Drawn before the category request, so the shared hashtags are visible while it runs and
    // remain when it fails.
    this.__buildCommonTagsSection();
    let categories: HashtagCollection;
    try {
      categories = await this.__hashTagManager.getUserHashTagCategory(this.__user, {
        include_all: false,
      });
    } catch (error) {
      console.log("error all hashtags", error);
      return;
    }
    this.__categories = categories;
    const entries = categories.models;
    // All categories load in parallel and are drawn together in their original order. One failed
    // category rejects the whole batch, and nothing is drawn below the shared block.
    const read = await Promise.all(
      entries.map(async (entry) => {
        const node = (entry.node ?? entry) as CategoryNode;
        const edges = node.getEdgeCollection("hashtag", EdgeCollection) as HashtagCollection;
        await edges.populated();
        const nodes = edges.models.map((edge) => edge.node ?? edge);
        return { entry, node, nodes: sort ? associatedFirst(nodes) : nodes };
      }),
    );
    // The dialog may have been deleted during the requests; child contexts must not be created on
    // it then.
    if (this.isDeleted()) return;
    const $area = this.$(".all-category-hashtags");
    read.forEach(({ entry, node, nodes }, at) => {
      if (nodes.length === 0) return;
      this.__sections.push(
        this.createChildContext(HashTagsSection, {
          $parentElement: $area,
          hashTagCategoryModel: entry,
          categoryHashTags: nodes.map((hashtag) => this.__pill(hashtag, node)),
          showDivider: at < read.length - 1,
        }),
      );
    });
  }

  async updateCommonTagsSection(): Promise<void> {
    await this.__refreshCommon();
    this.__buildCommonTagsSection();
  }

  /**
   * Redraws the shared block from __common without asking the service. A fresh read has to come
   * first, as in updateCommonTagsSection.
   */
  __buildCommonTagsSection(): void {
    for (const part of this.__commonParts.splice(0)) part.delete();
    // The flag is checked again although the collection is of shared hashtags, so a node no longer
    // marked as associated drops out here.
    const shared = (this.__common?.models ?? [])
      .map((edge) => edge.node ?? edge)
      .filter((node) => node.get("is_associated") === true);
    let $block = this.$(".common_hashtags");
    if (this.__isMe || shared.length === 0) {
      $block.remove();
      return;
    }
    // Prepending keeps the block above the categories even when it first appears after they were
    // drawn, as when the viewer adds a first shared hashtag. An existing block is reused in place.
    if ($block.length === 0)
      $block = $('<div class="common_hashtags"></div>').prependTo(this.$(".all-category-hashtags"));
    this.__commonParts.push(
      this.createChildContext(TitleBar, {
        $parentElement: $block,
        size: "m",
        style: "cta",
        customClass: "cta-m",
        titleText: this.__strings().get("matching_hashtags"),
        prefixIcon: "uikit_hashtag",
        prefixIconIsTextColor: false,
      }),
      this.createChildContext(HashtagsContainer, {
        $parentElement: $block,
        hashtags: shared.map((hashtag) => this.__pill(hashtag, null)),
      }),
      this.createChildContext(Divider, { $parentElement: $block, orientation: "horizontal" }),
    );
  }

  /**
   * Turns a hashtag into the options of one pill. The category is null for the shared block, which
   * mixes categories; __quickAdd then falls back on the hashtag's own category.
   */
  __pill(hashtag: HashtagItem, category: HashtagItem | null): Record<string, unknown> {
    const associated = hashtag.get("is_associated") === true;
    return {
      hashTagModel: hashtag,
      hashtag_id: hashtag.get("hashtag_id"),
      textContent: String(hashtag.get("name") ?? ""),
      startToggled: associated,
      canToggle: false,
      alwaysShowAddCircleIcon: !associated,
      rightClickHandler: (event: JQuery.TriggeredEvent) =>
        this.hashTagRightClickHandler(event, hashtag),
      // With canToggle false the pill does not switch itself; adding is left to __quickAdd, which
      // may have to ask first.
      nonToggableHandler: () => void this.__quickAdd(hashtag, category),
    };
  }

  async __quickAdd(hashtag: HashtagItem, category: HashtagItem | null): Promise<void> {
    // The flag is read at the click, not taken from the drawn pill, because __add sets it on the
    // model after the pill was made. A second click on an added hashtag ends here.
    if (this.__isMe || hashtag.get("is_associated") === true) return;
    const key = String((category ?? hashtag).get("category") ?? "");
    if (skipsQuickAddDialog(this.__localStorage)) {
      // __add logs a failure and returns normally here, so the shared block is read and drawn
      // again in either case.
      await this.__add(hashtag, key);
      await this.updateCommonTagsSection();
      return;
    }
    this.__dialogManager.showDialog(QuickAddHashtagDialog, {
      hashTagModel: hashtag,
      categoryModel: category,
      // Failures are passed on, so the question stays open under the service's notice.
      addHashTag: async () => {
        // Passing true makes __add rethrow, so after a failed add the refresh below is skipped and
        // the asking dialog sees the rejection.
        await this.__add(hashtag, key, true);
        await this.__refreshCommon();
      },
    });
  }

  /** Adds another user's hashtag to the viewer's profile; a refusal is the service's notice. */
  async __add(hashtag: HashtagItem, category: string, passFailuresOn = false): Promise<void> {
    // The fixed values follow the spread, so they win over fields of the same name that the
    // manager hands in.
    const recorder = (fields: Record<string, unknown>) =>
      this.__taxonomyHelpers?.recordHashtagAddModify?.(this, {
        ...fields,
        event_reason: "added",
        location: "others_profile",
        string_one: hashtag.get("name"),
        string_three: category,
      });
    try {
      await this.__hashTagManager.addHashTag(hashtag, category, recorder, true);
      // Set only once the service has accepted, so a failed add leaves the hashtag open to another
      // click.
      hashtag.set?.("is_associated", true);
    } catch (error) {
      console.log("error:", error);
      if (passFailuresOn) throw error;
    }
  }

  hashTagRightClickHandler(event: JQuery.TriggeredEvent, hashtag: HashtagItem): void {
    event.preventDefault?.();
    const registry = this.__serviceProvider!;
    // Created on the first right-click and reused afterwards. It hangs on the document body and is
    // made through the provider, not as a child context, which is why delete removes it
    // explicitly.
    this.__contextLayer ??= registry.create(HashTagsContextContainer, {
      $parentElement: $(document.body),
      displayOverlayBlur: true,
      displayOverlayOpacity: true,
    }) as HashTagsContextContainer;
    const name = String(hashtag.get("name") ?? "");
    this.__contextLayer.showContextMenu(
      event.currentTarget as HTMLElement,
      this.$(".dialog-container")[0] as HTMLElement,
      [findPeopleEntry(this.__strings(), this.__modeManager, name)],
    );
  }

  override delete(): void {
    // Makes a second delete a no-op.
    if (this.isDeleted()) return;
    this.__contextLayer?.delete();
    this.__contextLayer = null;
    super.delete();
  }
}
