/*
 * Builds the about tab of a profile as a column of `AboutSubSection` widgets. `render` builds it
 * at once from what is known of the user and again when the user has been read; from then on a
 * user change rebuilds the column, and a change of relations refreshes just the current room.
 * Hashtags arrive separately through `showHashtags`, which fills a hidden area kept at the top.
 * `__sections` and `__hashtagSection` hold the live widgets, and each rebuild deletes them before
 * making new ones.
 */
import $ from "jquery";
import { serviceAddress } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { AllHashTagsDialog } from "../dialog/hashtags/AllHashTagsDialog";
import {
  findPeopleEntry,
  HashTagsContextContainer,
} from "../widget/hashtags/HashTagsContextContainer";
import { type HashtagEntry, processHashtagsForRender } from "../widget/hashtags/HashtagsUtils";
import { AboutSubSection, type SectionId } from "./AboutSubSection";
import type { ProfileUser } from "./profileTypes";

type HashtagService = Pick<ServiceMap["hashTagManager"], "getUsersHashTags" | "getOwnHashTag">;

/**
 * Values for the `data-section` attribute that `AboutSubSection` puts on its element.
 */
const ATTRIBUTES: Record<SectionId, string> = {
  Hashtags: "hashtags",
  CreatorStatus: "creator-status",
  CreatorShop: "creator-shop",
  RelationshipStatus: "relationship-status",
  HereFor: "here-for",
  CurrentRoom: "current-room",
  MemberSince: "member-since",
};

/** The about tab: the user's facts in titled sections. */
export class AboutTabProfileCard extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "hashTagManager",
    "localStorage",
    "loginManager",
    "modeManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeHashtagsInProfile">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __hashTagManager?: HashtagService;
  declare __localStorage?: Storage;
  declare __loginManager: Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __modeManager?: Partial<
    Pick<ServiceMap["modeManager"], "getCurrentModeAndSubmodeIDs" | "openMode">
  >;
  declare __user: ProfileUser;
  declare __isMe: boolean;
  declare __productUrl: string;
  /**
   * The sections below the hashtags, in page order. The hashtag section is held apart because it
   * is replaced on its own schedule.
   */
  declare __sections: AboutSubSection[];
  declare __hashtagSection: AboutSubSection | null;
  /**
   * Keeps repeated runs of `showHashtags` from subscribing to the viewer's own hashtags more than
   * once.
   */
  declare __listeningToOwn: boolean;
  declare __contextLayer: HashTagsContextContainer | null;

  static {
    defineMembers(this, { uiContextName: "about_profile", className: "about-profile" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as ProfileUser;
    this.__isMe = options.isMe === true;
    this.__sections = [];
    this.__hashtagSection = null;
    this.__listeningToOwn = false;
    this.__contextLayer = null;
    // The first of the two start-up values that is set wins, then the plain path.
    let url = String(
      this.__startup("productUrl") ?? this.__startup("productEndpoint") ?? "/product",
    );
    // Browsers can throw on the mere access to `localStorage` when storage is blocked, so the
    // lookup sits inside the `try` too.
    try {
      if (this.__localStorageOf(options)?.getItem("forceProduction") === "true") {
        // Cuts scheme, host and port from an address whose host ends in localhost and leaves the
        // path; other addresses do not match and stay whole.
        url = url.replace(/^https?:\/\/[^/]*localhost(:\d+)?/, "");
      }
    } catch {
      // No storage: the address stays.
    }
    // The service names its product search by path: it lives on the service's host.
    this.__productUrl = serviceAddress(
      (this.__globalStartupModel as { id?: unknown } | undefined)?.id,
      url,
    );
    super.initialize(options);
    this.addToDOM();
  }

  __startup(key: string): unknown {
    return this.__globalStartupModel?.get(key) ?? undefined;
  }

  __localStorageOf(_options: UiContextOptions): Storage | undefined {
    return this.__localStorage ?? (globalThis as { localStorage?: Storage }).localStorage;
  }

  get __loggedIn(): boolean {
    // A login manager without `isLoggedIn` counts as signed out.
    return this.__loginManager.isLoggedIn?.() === true;
  }

  override render(): this {
    const user = this.__user;
    if (user.get("is_creator") === true && user.relations?.creator_details && this.__loggedIn) {
      // Comes before the sections are built, and only when the user already carries the
      // `creator_details` relation.
      user.getSingleEdge("creator_details").invalidate?.();
    }
    // Shows what is already known without waiting for the user to be read.
    this.__buildSections();
    void Promise.resolve(user.populated()).then(
      () => {
        if (this.isDeleted()) return;
        this.__buildSections();
        // Subscribing only after the user is read keeps changes during the reading from rebuilding
        // the tab again and again.
        this.listenTo(user, "change", () => this.__buildSections());
        this.listenTo(user, "change:relations", () => this.__updateCurrentRoom());
      },
      () => undefined,
    );
    return this;
  }

  __section(
    id: SectionId,
    title: string,
    extra: Record<string, unknown> = {},
    $at?: JQuery,
  ): AboutSubSection {
    // Appends to the end of the tab unless `$at` names another place. The caller has to store the
    // result, or the next rebuild will not delete it. `extra` is spread last and can override the
    // standard options.
    const section = this.createChildContext(AboutSubSection, {
      $parentElement: $at ?? this.$el,
      sectionTitle: title,
      sectionIdentifier: id,
      sectionAttribute: ATTRIBUTES[id],
      user: this.__user,
      isMe: this.__isMe,
      productSearchUrl: this.__productUrl,
      ...extra,
    });
    return section;
  }

  __buildSections(): void {
    // The widgets are deleted through their own `delete` before the element is emptied; emptying
    // alone would remove their markup but leave the widgets alive.
    for (const section of this.__sections) section.delete();
    this.__hashtagSection?.delete();
    this.__hashtagSection = null;
    this.__sections = [];
    this.$el.empty();
    // Holds the first place for the hashtags, however late they arrive.
    $("<div class='about-hashtags hidden'></div>").appendTo(this.$el);
    void this.showHashtags();
    const s = this.__globalStringManager;
    const u = this.__user;
    // With neither a read user nor a username there are no facts to show yet; the build after
    // `populated` adds them.
    if (!u.isPopulated?.() && u.get("username") === undefined) return;
    // A persona type other than 0 leaves out everything below except the member-since section.
    const persona = Number(u.get("persona_type") ?? 0) !== 0;
    const add = (id: SectionId, title: string) => this.__sections.push(this.__section(id, title));
    if (!persona) {
      if (u.get("is_creator") === true) {
        add("CreatorStatus", s.get("creator_status"));
        add("CreatorShop", s.get("profile_card.creator_shop.title"));
      }
      // The null check matters because `Number(null)` is 0: without it an unanswered status would
      // pass as answer 0. A status of 0 with a `looking_for` of 2 on someone else's profile is
      // classic.
      const classic =
        !this.__isMe &&
        Number(u.get("relationship_status")) === 0 &&
        u.get("relationship_status") !== null &&
        u.get("relationship_status") !== undefined &&
        Number(u.get("looking_for") ?? 0) !== 0;
      // A heading stands over a value only: what the user never said has no section.
      const said = (name: string) => u.get(name) !== null && u.get(name) !== undefined;
      if (said("relationship_status")) {
        const title = classic ? s.get("classic_link_question_1") : "Relationship Status";
        add("RelationshipStatus", title);
      }
      if (said("looking_for")) add("HereFor", s.get("here for"));
      if (this.__loggedIn && !this.__isMe) {
        add("CurrentRoom", s.get("current room"));
        // Settles the new section straight away: it is hidden when the user is in no room.
        this.__updateCurrentRoom();
      }
    }
    // A missing date turns into NaN, which fails the comparison, so the section is left out.
    if (Number(u.get("registered")) > 0) add("MemberSince", s.get("profile_about_member_since"));
  }

  __hasRoom(): boolean {
    const r = this.__user.relations ?? {};
    return Boolean(r.current_room || r.current_experience_room);
  }

  __updateCurrentRoom(): void {
    const at = this.__sections.findIndex((section) => section.identifier === "CurrentRoom");
    // There is no such section on the viewer's own profile, for a persona or when signed out.
    if (at < 0) return;
    const old = this.__sections[at];
    if (!this.__hasRoom()) {
      // The hidden section stays in `__sections` and marks the place for a room the user enters
      // later.
      old.$el.hide();
      return;
    }
    // Fresh content for the room the user is in now.
    const fresh = this.__section("CurrentRoom", this.__globalStringManager.get("current room"));
    // The fresh section was appended at the end of the tab; this moves it to the old one's place,
    // so it has to happen while the old element is still in the page.
    old.$el.replaceWith(fresh.$el);
    old.delete();
    this.__sections[at] = fresh;
  }

  __currentModeId(): string {
    return String(this.__modeManager?.getCurrentModeAndSubmodeIDs?.()?.modeID ?? "");
  }

  /** Reads the hashtags and shows their section; only signed-in viewers see hashtags. */
  async showHashtags(): Promise<void> {
    const hashtags = this.__hashTagManager;
    // The area then stays hidden, as `__buildSections` created it.
    if (!this.__loggedIn || !hashtags) return;
    const tags = this.__isMe
      ? await hashtags.getOwnHashTag({ sort: "recent" })
      : await hashtags.getUsersHashTags(this.__user, { sort: "common" });
    if (this.isDeleted()) return;
    if (!this.__listeningToOwn && this.__currentModeId() === "av") {
      // Set before the wait, so a second run that starts meanwhile does not subscribe as well.
      this.__listeningToOwn = true;
      const own = await hashtags.getOwnHashTag();
      // A change to the viewer's own hashtags reruns the whole method, on other users' profiles
      // too.
      if (!this.isDeleted()) this.listenTo(own as never, "update", () => void this.showHashtags());
    }
    const open = () =>
      this.__dialogManager.showDialog(AllHashTagsDialog, { user: this.__user, isMe: this.__isMe });
    const pills = processHashtagsForRender(tags as never, open, false, (event, entry) =>
      this.hashTagRightClickHandler(event as JQuery.TriggeredEvent, entry),
    );
    // From here to the new section nothing waits, so overlapping runs cannot leave two sections:
    // the later one deletes what the earlier one made.
    this.__hashtagSection?.delete();
    this.__hashtagSection = null;
    // Looked up after the waits, because a rebuild in the meantime replaces the area.
    const $area = this.$(".about-hashtags");
    // Only an explicit false hides the hashtags; a missing manager or method lets them show.
    const canSee = this.__featureAccessManager?.canSeeHashtagsInProfile?.() !== false;
    // The viewer's own section appears even without hashtags, since its title bar then offers to
    // edit them.
    if (canSee && (this.__isMe || pills.length > 0)) {
      $area.removeClass("hidden");
      this.__hashtagSection = this.__section(
        "Hashtags",
        this.__globalStringManager.get("hashtags"),
        { hashtags: pills },
        $area,
      );
    } else {
      $area.addClass("hidden");
    }
  }

  /**
   * A right click on a pill: the dimmed layer over the card with the pill and
   * one entry, finding the people who share the hashtag.
   */
  hashTagRightClickHandler(event: JQuery.TriggeredEvent, entry: HashtagEntry): void {
    // Keeps the browser's own context menu away, even when no card is found below.
    event.preventDefault?.();
    // The card holding this tab; failing that, the first card on the page.
    const card = (this.el.closest(".profile-lightbox-right-side") ??
      document.getElementsByClassName("profile-lightbox-right-side")[0]) as HTMLElement | undefined;
    const registry = this.__serviceProvider;
    if (!card || !registry) return;
    // Created on the first right click and reused after that. It hangs on the page body and comes
    // from the registry, not from `createChildContext`, so `delete` has to remove it explicitly.
    this.__contextLayer ??= registry.create(HashTagsContextContainer, {
      $parentElement: $(document.body),
      displayOverlayBlur: true,
      displayOverlayOpacity: true,
    }) as HashTagsContextContainer;
    // Pills may wrap the hashtag in `node` or be the hashtag themselves.
    const name = String((entry.node ?? entry).get("name") ?? "");
    this.__contextLayer.showContextMenu(event.currentTarget as HTMLElement, card, [
      findPeopleEntry(this.__globalStringManager, this.__modeManager, name),
    ]);
  }

  override delete(): void {
    // A second call returns here, so the clean-up runs once.
    if (this.isDeleted()) return;
    this.__contextLayer?.delete();
    this.__contextLayer = null;
    super.delete();
  }
}
