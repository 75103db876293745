import Handlebars from "handlebars";
import type { NamedModel } from "@UiCore";

/** A room node as a row reads it. */
export interface SharedRoomNode extends NamedModel {
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
}

/** A user node, the viewer's or another's. */
export interface UserNode {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
}

/** The room entry a row is made for: an edge whose `node` is the room. */
export interface SharedRoomEntry extends NamedModel {
  node: SharedRoomNode;
}

export const RowTemplate = Handlebars.compile(
  `<div class="shared-room-avatar"></div><div class="shared-room-text">` +
    `<span class="shared-room-name">{{name}}</span><span class="shared-room-status">{{status}}</span></div>` +
    `<div class="shared-room-actions">{{#each buttons}}` +
    `<button type="button" class="uikit-button size-s {{style}} shared-room-{{id}}" data-button="{{id}}" hidden>{{label}}</button>` +
    `{{/each}}</div>`,
);

/** A user's node under the API root, by user id. */
export const userNodeAddress = (root: unknown, cid: unknown): string =>
  `${String(root ?? "").replace(/\/+$/, "")}/user/user-${String(cid)}`;
