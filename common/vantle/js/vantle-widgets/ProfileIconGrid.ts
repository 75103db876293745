import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  serviceAddress,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { initialsDisc } from "../widget/initialsDisc";

interface GridUser {
  id?: string;
  get(name: string): unknown;
  populated?(): PromiseLike<unknown>;
}

/** A collection of users, or of entries that carry their user as `node`. */
export interface GridUsers {
  models: Array<GridUser | { node?: GridUser | null }>;
  on(event: string, callback: () => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

function userOf(model: GridUser | { node?: GridUser | null }): GridUser | null {
  const node = (model as { node?: GridUser | null }).node;
  if (node) return node;
  return typeof (model as GridUser).get === "function" ? (model as GridUser) : null;
}

/**
 * People as a grid of pictures: one per user of the collection, in its order,
 * then empty places up to the slot count. It follows the collection and tells
 * the count it shows through `userCountCallback`.
 */
export class ProfileIconGrid extends UiContext {
  declare __users: GridUsers;
  declare __numSlots: number;
  declare __countCallback: (count: number) => void;
  declare isLiveRoom: boolean;

  static {
    defineMembers(this, {
      uiContextName: "profile_icon_grid",
      className: "profile-icon-grid",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__users = requireProperty(options, "userCollection") as GridUsers;
    this.__numSlots = Math.max(0, Number(optionalProperty(options, "numSlots", 0)) || 0);
    this.__countCallback = optionalProperty(options, "userCountCallback", () => undefined) as (
      count: number,
    ) => void;
    this.isLiveRoom = options.isLiveRoom === true;
    super.initialize(options);
    for (const event of ["add", "remove", "reset"]) {
      this.listenTo(this.__users as never, event, () => this.layout());
    }
    this.addToDOM();
  }

  getNumSlots(): number {
    return this.__numSlots;
  }

  setNumSlots(slots: number): void {
    this.__numSlots = Math.max(0, Number(slots) || 0);
  }

  override render(): this {
    this.layout();
    return this;
  }

  /** Draws the users and the empty places again, then tells the count. */
  layout(): void {
    if (this.isDeleted()) return;
    const users = this.__users.models.map(userOf).filter((u): u is GridUser => u !== null);
    this.$el.empty();
    for (const user of users) this.$el.append(this.__icon(user));
    for (let i = users.length; i < this.__numSlots; i++) {
      this.$el.append("<li class='profile-icon-grid-slot empty'></li>");
    }
    this.__countCallback(users.length);
  }

  __icon(user: GridUser): JQuery {
    const $item = $("<li class='profile-icon-grid-item'></li>").attr("data-user", user.id ?? "");
    const $picture = $("<img class='profile-icon-grid-picture' alt=''>").appendTo($item);
    const $name = $("<span class='profile-icon-grid-name truncate'></span>").appendTo($item);
    const draw = () => {
      const name = String(user.get("display_name") ?? user.get("username") ?? "");
      $name.text(name);
      $item.attr("title", name);
      const disc = initialsDisc(name);
      const picture = serviceAddress(user.id, user.get("thumbnail_url"));
      const image = $picture[0] as HTMLImageElement;
      // A picture that will not load gives way to the initials.
      image.onerror = () => {
        image.onerror = null;
        image.src = disc;
      };
      image.src = picture || disc;
    };
    draw();
    void Promise.resolve(user.populated?.()).then(
      () => {
        if (!this.isDeleted()) draw();
      },
      () => undefined,
    );
    return $item;
  }
}
