// The model bundle: the REST model layer's node and collection classes, and the
// service's own model classes that features share.
export * from "../../../../platform/model/index";
export { CartProductCollection } from "./CartProductCollection";
export { ConversationCollection } from "./ConversationCollection";
export { ConversationEdgeDerefModel } from "./ConversationEdgeDerefModel";
export { ConversationNode } from "./ConversationNode";
export { FeedCollection } from "./FeedCollection";
export { FeedCommentCollection } from "./FeedCommentCollection";
export { FeedEdgeDeref } from "./FeedEdgeDeref";
export { FeedNode } from "./FeedNode";
export { FilterModel } from "./FilterModel";
export { FriendCollection } from "./FriendCollection";
export { FriendRequestCollection } from "./FriendRequestCollection";
export { LookModel } from "./LookModel";
export { MetaCollection } from "./MetaCollection";
export { NotificationCollection } from "./NotificationCollection";
export { NotificationEdgeDeref } from "./NotificationEdgeDeref";
export { NotificationNode } from "./NotificationNode";
export { OutfitCollection } from "./OutfitCollection";
export { OutfitEdgeDeref } from "./OutfitEdgeDeref";
export { ProductCollection } from "./ProductCollection";
export { ProductEdgeCollection } from "./ProductEdgeCollection";
export { ProductEdgeDeref } from "./ProductEdgeDeref";
export { ProductNode } from "./ProductNode";
export { RoomNode } from "./RoomNode";
export { RouletteNode } from "./RouletteNode";
