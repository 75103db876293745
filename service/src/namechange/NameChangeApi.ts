import { HttpError } from "../http/HttpError.js";
import type { PasswordChecks } from "../login/PasswordChecks.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { AccountStore } from "../store/AccountStore.js";
import type { GraphStore } from "../store/GraphStore.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";

const USER_NODE = /^\/user\/user-(\d+)$/;
const NAME = /^[A-Za-z0-9]{4,20}$/;

interface Answer {
  status: number;
  body: unknown;
}

function refuse(message: string, status = 400): HttpError {
  return new HttpError(status, "USER-020", message);
}

/**
 * The avatar name change: a POST to the user's own node carrying
 * `new_username` and `password`. The password is checked against the
 * account and never stored; a name-change token of the wallet is spent.
 */
export class NameChangeApi {
  readonly __graph: GraphStore;
  readonly __accounts: AccountStore;
  readonly __passwords: PasswordChecks;

  constructor(graph: GraphStore, accounts: AccountStore, passwords: PasswordChecks) {
    this.__graph = graph;
    this.__accounts = accounts;
    this.__passwords = passwords;
  }

  /** A user-node POST that carries a name change or a password is this API's, never the graph's. */
  static handles(method: string, path: string, body: Record<string, unknown>): boolean {
    if (method !== "POST" || !USER_NODE.test(path)) return false;
    const data = body.data;
    if (!data || typeof data !== "object") return false;
    return "new_username" in data || "password" in data;
  }

  async post(
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): Promise<Answer> {
    if (!user) throw HttpError.notSignedIn();
    const cid = Number(USER_NODE.exec(path)?.[1]);
    if (cid !== user.cid) throw HttpError.forbidden();
    const data = body.data as Record<string, unknown>;
    const newName = data.new_username;
    const password = data.password;
    if (typeof newName !== "string" || typeof password !== "string" || password === "") {
      throw refuse("Invalid avatar name");
    }
    const node = this.__graph.getNode(path);
    const account = this.__accounts.findByCid(cid);
    if (!node || !account) throw HttpError.notFound(path);
    // Past the limit the client still reads its password error, under 429.
    const checked = await this.__passwords.verify(account.username, password, () =>
      refuse("Invalid password", 429),
    );
    if (!checked) throw refuse("Invalid password");
    if (!NAME.test(newName) || /^\d+$/.test(newName)) throw refuse("Invalid avatar name");
    const walletUrl = `${path}/wallet`;
    const wallet = this.__graph.getNode(walletUrl);
    const tokens = (wallet?.data.tokens ?? {}) as Record<string, Record<string, unknown>>;
    const count = Number(tokens.name_change?.count ?? 0);
    if (!wallet || !(count > 0)) throw refuse("No name change tokens available");
    if (this.__nameTaken(newName, path, cid)) {
      throw refuse("This Avatar name has already been taken. Please try another.");
    }
    this.__graph.mergeNodeData(walletUrl, {
      tokens: { ...tokens, name_change: { ...tokens.name_change, count: count - 1 } },
    });
    const saved = this.__graph.mergeNodeData(path, { username: newName });
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved?.data ?? {}, relations: saved?.relations ?? {} });
    return { status: 200, body: answer.toBody(path) };
  }

  /** Another account signs in by the name, or another user node goes by it, in any letter case. */
  private __nameTaken(name: string, own: string, cid: number): boolean {
    if (this.__accounts.nameTakenByOther(name, cid)) return true;
    return this.__graph.findUsersByName(name, { anyCase: true }).some((node) => node.url !== own);
  }
}
