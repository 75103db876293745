/*
 * Shows a creator's status as a row of clickable tags. The tags are worked out by creatorTags from
 * the populated details, and each opens the same external page. The tier tag is remembered
 * separately, because a later change of preferences can hide it, show it again or add it.
 * Listening to preferences starts only after the first tags are drawn.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { openExternal } from "./openExternal";
import { creatorTags, type CreatorTag } from "./sectionRules";
import type { ProfileNode, ProfileUser } from "./profileTypes";

/**
 * Several event names in one string, separated by spaces, so a single listenTo call covers them.
 */
const PREF_EVENTS = "change add remove reset update";

/** The creator's tags: tier, top seller, veteran and the rest. */
export class ProfileCreatorStatus extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "prefsManager",
    "urlManager",
    "window",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __prefsManager?: Partial<
    Pick<ServiceMap["prefsManager"], "collection" | "populated" | "getBool">
  >;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __window: Window;
  declare __details: ProfileNode;
  /**
   * Null means no tier tag has been made yet, which is how __onPrefs chooses between showing a tag
   * and building one.
   */
  declare __$tier: JQuery | null;

  static {
    defineMembers(this, {
      uiContextName: "profile_creator_status",
      className: "creator-status-comp info-row",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const user = options.user as ProfileUser;
    this.__details = user.getSingleEdge("creator_details");
    this.__$tier = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.html("<ul class='creator-status-comp-tags'></ul>");
    void this.__draw().catch((error: unknown) => console.log("creator status", error));
    return this;
  }

  __tag(tag: CreatorTag): JQuery {
    // The test is against undefined, so a number of 0 is still passed to the string lookup.
    const text =
      tag.number === undefined
        ? this.__globalStringManager.get(tag.text)
        : this.__globalStringManager.get(tag.text, { number: tag.number });
    const $item = $("<li class='uikit-list-item creator-status-comp-tag'></li>")
      .addClass(`creator-status-comp-tag--${tag.modifier}`)
      .append(
        $("<button type='button' class='uikit-button secondary size-s'></button>").text(text),
      );
    // One click opens the creators' page once, wherever on the tag it lands.
    $item.on("click", (event) => {
      // Stops the click from also reaching handlers on the elements around the tag.
      event.stopPropagation();
      this.__recordEvent("click", { name: "creator_status_tag" });
      openExternal(this.__window, this.__urlManager?.get("creator_shields"));
    });
    return $item;
  }

  async __draw(): Promise<void> {
    await this.__details.populated();
    // The row may be deleted while the details load; nothing is drawn or listened to then.
    if (this.isDeleted()) return;
    const tags = creatorTags(this.__attrs());
    const $list = this.$(".creator-status-comp-tags");
    for (const tag of tags) {
      const $tag = this.__tag(tag).appendTo($list);
      if (tag.key === "tier") this.__$tier = $tag;
    }
    // The section is switched to flex only if there is at least one tag; otherwise its display
    // stays as it was. The search starts at the parent, so this element itself cannot match.
    if (tags.length) this.$el.parent().closest(".AboutSection").css("display", "flex");
    const prefs = this.__prefsManager?.collection;
    if (prefs) this.listenTo(prefs as never, PREF_EVENTS, () => void this.__onPrefs());
  }

  /**
   * Copies the listed attributes into a plain object for creatorTags. An attribute the rules come
   * to need must be added to the keys, or it will be missing from what they see.
   */
  __attrs(): Record<string, unknown> {
    const d = this.__details;
    const keys = [
      "creator_tier",
      "show_tier",
      "is_pro",
      "is_top_seller",
      "is_veteran",
      "is_media_master",
      "is_media_maven",
      "is_active",
    ];
    return Object.fromEntries(keys.map((k) => [k, d.get(k)]));
  }

  /** The viewer's tier switch shows or hides the tier; the creator's own consent still rules. */
  async __onPrefs(): Promise<void> {
    await this.__prefsManager?.populated?.();
    if (this.isDeleted()) return;
    // The tier counts as shown by default: true is passed as the fallback value and is also used
    // when the manager or getBool is missing.
    const show = this.__prefsManager?.getBool?.("avwidget_show_creator_tier", true) ?? true;
    if (!show) {
      // The tag is hidden rather than removed, so switching the preference back only has to show
      // it.
      this.__$tier?.hide();
      return;
    }
    if (this.__$tier) {
      this.__$tier.show();
      return;
    }
    // Reached only when no tier tag exists. The details are evaluated afresh, and if the rules
    // still yield no tier, nothing is added. A new tag goes to the front of the list.
    const tier = creatorTags(this.__attrs()).find((t) => t.key === "tier");
    if (tier) this.__$tier = this.__tag(tier).prependTo(this.$(".creator-status-comp-tags"));
  }
}
