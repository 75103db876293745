/*
 * Renders one section of the about tab: a title bar with an icon, and below it content chosen by
 * the section identifier. The creating code passes the user, title and identifier as options,
 * which `initialize` keeps for `render` to read. Facts such as the relationship status become a
 * line of text, while hashtags, shop, creator status and room get child widgets of their own. For
 * signed-in viewers the section also listens to the preferences, which can hide or show a
 * creator-status section afterwards.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { AllHashTagsDialog } from "../dialog/hashtags/AllHashTagsDialog";
import { EditHashTagsDialog } from "../dialog/hashtags/EditHashTagsDialog";
import { InlineItem } from "../uikit/InlineItem";
import { TitleBar } from "../uikit/TitleBar";
import { HashtagsContainer } from "../widget/hashtags/HashtagsContainer";
import { ProfileCardCurrentRoom } from "./ProfileCardCurrentRoom";
import { ProfileCreatorShop } from "./ProfileCreatorShop";
import { ProfileCreatorStatus } from "./ProfileCreatorStatus";
import { memberSince } from "./profileRules";
import type { ProfileUser } from "./profileTypes";

export type SectionId =
  | "Hashtags"
  | "CreatorStatus"
  | "CreatorShop"
  | "RelationshipStatus"
  | "HereFor"
  | "CurrentRoom"
  | "MemberSince";

/**
 * The `Record` type demands an icon for each identifier, so a new `SectionId` does not compile
 * until it has one here.
 */
const ICONS: Record<SectionId, string> = {
  Hashtags: "uikit_hashtag_hashtags",
  CreatorStatus: "uikit_creator_status",
  CreatorShop: "uikit_creator_shop",
  RelationshipStatus: "uikit_relationship_status",
  HereFor: "uikit_common_filter_variant2",
  CurrentRoom: "uikit_room_current",
  MemberSince: "uikit_activity_calendar",
};

const PREF_EVENTS = "change add remove reset update";

/** One titled section of the about tab. */
export class AboutSubSection extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "prefsManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __prefsManager?: Partial<
    Pick<ServiceMap["prefsManager"], "collection" | "populated" | "getBool">
  >;
  declare __o: UiContextOptions;
  declare identifier: SectionId;

  static {
    defineMembers(this, { uiContextName: "section_container", className: "AboutSection" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before `super.initialize`, because `render` depends on both the options and the
    // identifier.
    this.__o = options;
    this.identifier = options.sectionIdentifier as SectionId;
    super.initialize(options);
    this.$el.attr("data-section", String(options.sectionAttribute ?? ""));
    this.addToDOM();
    const prefs = this.__prefsManager?.collection;
    // For a signed-out viewer or without a preference collection there is no subscription, and
    // preferences never change the section's display.
    if (this.__loginManager.isLoggedIn?.() && prefs) {
      this.listenTo(prefs as never, PREF_EVENTS, () => void this.__applyPreference());
    }
  }

  /** A creator-status section holding only the tier follows the viewer's tier switch. */
  async __applyPreference(): Promise<void> {
    await this.__prefsManager?.populated?.();
    // The section can be deleted during the wait above, for instance when the tab rebuilds its
    // sections.
    if (this.isDeleted()) return;
    // An unset preference or a missing manager counts as showing the tier.
    const showTier = this.__prefsManager?.getBool?.("avwidget_show_creator_tier", true) ?? true;
    const tags = this.$(".creator-status-comp-tag");
    // Exactly one tag, and that one a tier or pro tag. With a second tag the section has something
    // else to show and stays visible whatever the preference says.
    const onlyTier =
      tags.length === 1 && tags.is(".creator-status-comp-tag--tier, .creator-status-comp-tag--pro");
    if (this.identifier !== "CreatorStatus") return;
    // The empty string removes the inline style and gives the display back to the style sheet.
    this.$el.css("display", showTier || !onlyTier ? "" : "none");
  }

  override render(): this {
    const o = this.__o;
    const s = this.__globalStringManager;
    const user = o.user as ProfileUser;
    const isMe = o.isMe === true;
    const bar: Record<string, unknown> = {
      $parentElement: this.$el,
      titleText: o.sectionTitle,
      size: "m",
      titlePrefixIcon: ICONS[this.identifier],
    };
    // Each call appends another content block to the end of the section, so it has to run after
    // the title bar is created.
    const $content = () => $("<div class='section-content'></div>").appendTo(this.$el);
    const subHeading = (text: string) =>
      this.createChildContext(InlineItem, {
        $parentElement: $content(),
        style: "body",
        size: "s",
        text,
        optionalClass: "section-sub-heading",
      });
    switch (this.identifier) {
      case "Hashtags": {
        const hashtags = (o.hashtags as unknown[]) ?? [];
        // An empty list on the viewer's own profile turns the button into Edit and opens the
        // editor; in the other cases it says All and opens the full list.
        const empty = isMe && hashtags.length === 0;
        const open = () =>
          empty
            ? this.__dialogManager.showDialog(EditHashTagsDialog, {})
            : this.__dialogManager.showDialog(AllHashTagsDialog, { user, isMe });
        const titleBar = this.createChildContext(TitleBar, {
          ...bar,
          buttonText: s.get(empty ? "Edit" : "All"),
          buttonSuffixIcon: "uikit_right_caret",
          customClass: "hashtag-titlebar",
        });
        // The handler sits on the whole title bar, so a click beside the button opens the dialog
        // too.
        titleBar.$el.on("click", open);
        this.createChildContext(HashtagsContainer, {
          $parentElement: $content(),
          hashtags,
          maxRows: 2,
        });
        break;
      }
      case "CreatorStatus":
        this.createChildContext(TitleBar, bar);
        this.createChildContext(ProfileCreatorStatus, {
          $parentElement: $content(),
          user,
        }).$el.addClass("section-details");
        break;
      case "CreatorShop": {
        this.createChildContext(TitleBar, {
          ...bar,
          buttonText: "All",
          buttonSuffixIcon: "uikit_right_caret",
          buttonClickHandler: () => {
            const submode = { id: "products", creatorModel: user, showAlways: true };
            // The same submode object goes in twice, inside the mode and beside it, so a change to
            // it reaches both.
            void this.__modeManager?.openMode({
              mode: { id: "shop", submode },
              submode,
              skipPersistentDialogCheck: true,
            });
          },
        });
        // Has to come before the shop below: it creates the content block that the shop looks up
        // with `.last()`, so both share one block.
        subHeading("Popular Products:");
        this.createChildContext(ProfileCreatorShop, {
          $parentElement: this.$(".section-content").last(),
          isMe,
          user,
          productSearchUrl: o.productSearchUrl,
        });
        break;
      }
      case "RelationshipStatus": {
        this.createChildContext(TitleBar, bar);
        const v = user.get("relationship_status");
        // 0 is an answer and looks up `relationship_status_0`; null and undefined leave the
        // heading empty.
        subHeading(v === null || v === undefined ? "" : s.get(`relationship_status_${String(v)}`));
        break;
      }
      case "HereFor": {
        this.createChildContext(TitleBar, bar);
        const v = user.get("looking_for");
        subHeading(v === null || v === undefined ? "" : s.get(`looking_for_${String(v)}`));
        break;
      }
      case "CurrentRoom":
        this.createChildContext(TitleBar, bar);
        this.createChildContext(ProfileCardCurrentRoom, {
          $parentElement: $content(),
          user,
          isMe,
        }).$el.addClass("section-details");
        break;
      case "MemberSince":
        this.createChildContext(TitleBar, bar);
        // Without a text for the date the heading stays empty.
        subHeading(memberSince(user.get("registered")) ?? "");
        break;
    }
    return this;
  }
}
