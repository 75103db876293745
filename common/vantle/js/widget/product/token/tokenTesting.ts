/*
 * Builds test doubles for token widgets: graph nodes that resolve at once, a registry of stubbed
 * services, and a reader that turns rendered rows into a plain object. A test makes nodes, passes
 * options to the registry builder, renders a widget, then compares the row map or the copied texts
 * with what it expects.
 */
import { NamedModel } from "@UiCore";
import { createProductRegistry } from "../testing/productTestRegistry";

/** A node as the token widgets read it: populated at once, with single edges the test gives. */
export class TokenTestNode extends NamedModel {
  /**
   * These fields are only declared, so the class emits no initialisers for them; `make` assigns
   * them after construction.
   */
  declare id: string;
  declare relations: Record<string, string>;
  declare singles: Record<string, TokenTestNode | "fail">;

  static make(
    id: string,
    data: Record<string, unknown>,
    singles: Record<string, TokenTestNode | "fail"> = {},
  ) {
    const node = new TokenTestNode(data);
    node.id = id;
    node.relations = {};
    node.singles = singles;
    return node;
  }

  populated(): Promise<this> {
    return Promise.resolve(this);
  }

  url(): string {
    return this.id;
  }

  /**
   * An edge that is missing and one given as "fail" behave alike: the call itself returns a node,
   * and the failure shows only when `populated` is called. For a node with id "token-1", asking
   * for "owner" gives a node with id "token-1/owner" that rejects with "no owner".
   */
  getSingleEdge(name: string): TokenTestNode {
    const edge = this.singles[name];
    if (edge === "fail" || !edge) {
      const failing = TokenTestNode.make(`${this.id}/${name}`, {});
      failing.populated = () => Promise.reject(new Error(`no ${name}`));
      return failing;
    }
    return edge;
  }
}

/** The registry of the token widgets: the viewer, the token helpers and the clipboard. */
export function tokenRegistry(options: {
  /**
   * Logged in unless this is exactly false, whereas `owns` and `limitedEdition` count only when
   * exactly true.
   */
  loggedIn?: boolean;
  owns?: boolean;
  limitedEdition?: boolean;
  clipboardFails?: boolean;
  /**
   * Spread last and shallowly, so a service named here replaces the whole default stub of that
   * name, not single methods of it.
   */
  extra?: Record<string, unknown>;
}) {
  // Returned by reference, so texts copied after setup still appear in it; a denied write adds
  // nothing.
  const copied: string[] = [];
  const setup = createProductRegistry({
    loginManager: {
      isLoggedIn: () => options.loggedIn !== false,
      getCurrentUser: () => new NamedModel(),
    },
    featureAccessManager: {
      isDesktopClient: () => false,
      showLimitedEdition: () => options.limitedEdition === true,
    },
    nftHelpers: {
      userOwnsNFT: () => Promise.resolve(options.owns === true),
      getTransactionStatusString: (status: number, buyer: boolean) => `status ${status} ${buyer}`,
      isNFTCreator: () => false,
    },
    timestampHelper: { formatLocalizedNumericDate: (t: unknown) => `date ${String(t)}` },
    window: Object.assign(Object.create(window), {
      navigator: {
        clipboard: {
          writeText: (text: string) =>
            options.clipboardFails
              ? Promise.reject(new Error("denied"))
              : (copied.push(text), Promise.resolve()),
        },
      },
    }),
    ...options.extra,
  });
  return { ...setup, copied };
}

/** The rows a token widget shows, by kind: value text, and whether marked not applicable. */
export function rowsOf(widget: { $(selector: string): JQuery }) {
  // The key is the row's second class, so the class order in the markup matters: "detail-row
  // price" gives "price". The pair is wrapped in a further array because jQuery's `map` flattens
  // one level. Two rows with the same second class leave only the later one.
  return Object.fromEntries(
    widget
      .$(".detail-row:not(.hidden)")
      .map((_i, row) => [
        [
          row.classList[1],
          (row.querySelector(".value-text")?.textContent ?? "") +
            (row.querySelector(".not-applicable") ? " (n/a)" : ""),
        ],
      ])
      .get(),
  ) as Record<string, string>;
}
