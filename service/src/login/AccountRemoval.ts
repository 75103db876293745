import { HttpError } from "../http/HttpError.js";
import { contactUrl } from "../security/AccountContacts.js";
import type { AccountStore } from "../store/AccountStore.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { LoginAnswer, LoginApi } from "./LoginApi.js";
import { LoginStates } from "./LoginState.js";
import type { SignedInUser } from "./SignedInUser.js";

/** The service's answer to a removal without a recent credential check. */
export const REAUTH_REQUIRED = "LOGIN-030";
export const USER_NODE = /^\/user\/user-(\d+)$/;

/** What a deletion erases of the user node: names and addresses. */
const PERSONAL_FIELDS = [
  "display_name",
  "first_name",
  "last_name",
  "email",
  "address",
  "street",
  "city",
  "zip",
  "postal_code",
  "phone",
];
/** Collections of the user erased with a deletion. */
const PERSONAL_COLLECTIONS = ["preferences", "cards", "saved_cards"];

export interface AccountRemovalOptions {
  login: LoginApi;
  accounts: AccountStore;
  graph: GraphStore;
}

/**
 * A user's own DELETE of their user node: deactivation (hidden, every session
 * ended, back on the next sign-in) or, with `delete_pii=1`, deletion (the
 * personal data erased and the name no longer signing in). Either needs a
 * sign-in with credentials on this very session within the last ten minutes.
 */
export class AccountRemoval {
  readonly __options: AccountRemovalOptions;

  constructor(options: AccountRemovalOptions) {
    this.__options = options;
  }

  remove(path: string, search: URLSearchParams, user: SignedInUser | null): LoginAnswer {
    const match = USER_NODE.exec(path);
    if (!match) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    const cid = Number(match[1]);
    if (user.cid !== cid) throw HttpError.forbidden();
    const { login, graph, accounts } = this.__options;
    if (!login.isFreshlyChecked(user)) {
      throw new HttpError(403, REAUTH_REQUIRED, "Sign in again before removing the account.");
    }
    const erase = search.get("delete_pii") === "1";
    const url = `/user/user-${cid}`;
    login.endSessionsOf(cid, null);
    if (erase) {
      const node = graph.getNode(url);
      if (node) {
        const data = { ...node.data };
        for (const field of PERSONAL_FIELDS) delete data[field];
        graph.putNode({ ...node, data: { ...data, is_deleted: true }, isPublic: false });
      }
      for (const name of PERSONAL_COLLECTIONS) {
        const collection = `${url}/${name}`;
        const { edges } = graph.listEdges(collection, 0, 100_000);
        for (const edge of edges) graph.deleteEdge(edge.url);
      }
      graph.deleteNode(contactUrl(cid));
      accounts.remove(cid);
    } else {
      const states = new LoginStates(graph);
      states.put(cid, { ...states.get(cid), deactivated: true });
      const node = graph.getNode(url);
      if (node) graph.putNode({ ...node, isPublic: false });
    }
    const ended = login.logout(null);
    return { status: 200, body: { data: {} }, headers: ended.headers };
  }
}
