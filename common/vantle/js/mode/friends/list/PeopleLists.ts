/*
 * Provides the lists that people are shown in, differing mainly in what they do when nobody is
 * there. Each overrides `__updateEmpty()` and puts in the block from `emptyPeopleBlock`, but only
 * once the collection is loaded and has no rows. The two `UserList` variants also take off the
 * grid class when empty, and the friends list keeps one block that it attaches and detaches as
 * rows come and go.
 */
import { defineMembers, type ServiceMap, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { UserList } from "../../../widget/list/UserList";
import { ProfileListItem } from "../../../../desktop/js/nav/drawers/friends/ProfileListItem";
import { emptyPeopleBlock } from "./emptyPeopleBlock";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

interface Counted {
  length: number;
  isPopulated?(): boolean;
}

/**
 * A collection still loading is not empty, so the "no users" block does not flash up before the
 * rows arrive. One without `isPopulated` is taken as loaded.
 */
const emptyOf = (collection: unknown) => {
  const c = collection as Counted;
  return (c.isPopulated ? c.isPopulated() : true) && c.length === 0;
};

const strings = (list: {
  __serviceProvider?: Pick<ServiceMap["serviceProvider"], "get">;
}): Strings => list.__serviceProvider!.get("globalStringManager");

/** Followers, following and the people dialogs' lists: rows of the given class, the plain empty view. */
export class ProfileList extends EdgeCollectionPresenter {
  declare emptyPlaceholder?: string;
  declare filterModel?: unknown;

  static {
    defineMembers(this, {
      uiContextName: "profile_list",
      className: "profile-list",
      tagName: "section",
      itemFactory: ProfileListItem,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Both options are stored before `super.initialize()`, so that anything it triggers can
    // already read them.
    this.emptyPlaceholder = options.emptyPlaceholder as string | undefined;
    this.filterModel = options.filterModel;
    // The 3 is a default: the options are spread after it and can replace it.
    super.initialize({ triggerNextPage: 3, ...options });
  }

  override __updateEmpty(): void {
    super.__updateEmpty();
    if (!emptyOf(this.collection)) return;
    // Clears whatever the parent drew for the empty state, so the block is the element's sole
    // content.
    this.$el.empty().append(emptyPeopleBlock(strings(this).get("no_users")));
  }
}

/** The people search: the plain empty view, without the grid. */
export class SearchPeopleList extends UserList {
  static {
    defineMembers(this, {
      uiContextName: "search_people_list",
      className: "search-people-list grid-list-layout",
    });
  }

  override __updateEmpty(): void {
    const empty = emptyOf(this.collection);
    if (empty) this.$el.removeClass("grid-list-layout");
    super.__updateEmpty();
    if (empty) this.$el.empty().append(emptyPeopleBlock(strings(this).get("no_users")));
  }
}

/** The friends list: empty, it offers the people search. */
export class FriendList extends UserList {
  /**
   * Built at the first render and then reused; it is either in the list or detached, never copied.
   */
  declare __empty?: JQuery;

  static {
    defineMembers(this, {
      uiContextName: "friend_list",
      className: "friend-list grid-list-layout",
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".no-friends-search-button",
        name: "no_friends_search",
        // The mode is looked up at the click, not when the list is built. Where there is no mode,
        // or it has no `showSearchPeople`, the click does nothing.
        handler: () => {
          // The friends mode, whose registry holds the lists.
          const mode = this.__serviceProvider?.get("mode") as
            { showSearchPeople?(): unknown } | undefined;
          mode?.showSearchPeople?.();
        },
      },
    ];
  }

  override render(): this {
    const s = strings(this);
    // Made before `super.render()`, so the block is ready if the empty state is updated during it.
    // A later render keeps the same block.
    this.__empty ??= emptyPeopleBlock(s.get("no_users"), s.get("no_friends_search"));
    return super.render();
  }

  override __updateEmpty(): void {
    // Calls the presenter's version directly and so skips any `UserList` override; the next line
    // then removes the presenter's own empty element, leaving room for this list's block.
    EdgeCollectionPresenter.prototype.__updateEmpty.call(this);
    this.$(".edge-collection-empty").remove();
    const empty = emptyOf(this.collection);
    this.$el.toggleClass("grid-list-layout", !empty);
    // `detach()` instead of `remove()` keeps the block's jQuery data and handlers, so it can be
    // appended again when the list next becomes empty.
    if (empty && this.__empty) this.$el.append(this.__empty);
    else this.__empty?.detach();
  }

  override __emptyText(): { standard: string; concise: string } {
    return { standard: "", concise: "" };
  }
}
