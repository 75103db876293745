/** A user node as the stream reads it. */
export interface StreamUser {
  id?: string;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge?(name: string): StreamUser;
  getEdgeCollection?(name: string): StreamCollection;
  relations?: Record<string, string | undefined>;
}

/** An edge collection as the stream reads it (common hashtags, furniture). */
export interface StreamCollection {
  models: Array<{ node?: StreamUser | null; get(name: string): unknown }>;
  populated(): PromiseLike<unknown>;
  fetchAll?(): PromiseLike<unknown>;
}

/** One message model of the chat's collection. */
export interface StreamModel {
  cid?: string;
  get(name: string): unknown;
  set(name: string | Record<string, unknown>, value?: unknown): unknown;
}

/** What one render of a model knows: the model's own fields and its sender's. */
export interface StreamRecord {
  messageType: string;
  messageId: string;
  messageText: string;
  messageSubType: unknown;
  userType: unknown;
  action: unknown;
  peerReviewInstructionHTML: unknown;
  timestamp: number;
  isWhisper: boolean;
  recipient: unknown;
  productModel: unknown;
  sendProductTo: unknown;
  isModerated: boolean;
  moderatedText: unknown;
  isLiveRoom: boolean;
  model: StreamModel;
  common_hashtags: string[];
  isOwner: boolean;
  sender?: StreamUser;
  displayName?: string;
  displayNameForCatcher?: string;
  isCreator?: boolean;
  isCreatorPro?: boolean;
  isVip?: boolean;
  thumbUrl?: string;
  hasNft?: boolean;
  userUrl?: string;
  userCid?: string;
  showHashTags?: boolean;
  originalWhisper?: boolean;
  /** Whether the sender counts as a presenter (everyone does outside live rooms). */
  presenter?: boolean;
  el?: JQuery;
}
