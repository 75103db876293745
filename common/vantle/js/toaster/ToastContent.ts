/** A node or edge as the toaster reads it. */
export interface ToastNode {
  id?: string;
  cid?: string;
  node?: ToastNode | null;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
}

export interface Buttons {
  secondary?: { className: string; label: string };
  primary: { className: string; label: string };
}

/** What one toast shows; a renderer builds it, and only the serving loop draws it. */
export interface ToastContent {
  kind: string;
  text: string;
  name: string;
  image?: string;
  roomName?: string;
  productName?: string;
  count: number;
  thumbnailClassName: string;
  thumbnailIcon?: string;
  cssClasses: string;
  buttons?: Buttons;
  hideCloseButton?: boolean;
  actor?: ToastNode;
  room?: ToastNode;
  /** A tip's room picture. */
  roomImage?: string;
  /** A product gift's product. */
  product?: ToastNode;
  /** A tip's node, which a thank-you marks. */
  tip?: ToastNode;
  /** The address of the node the activity is about (the post of a like). */
  reference?: string;
}
