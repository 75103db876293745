/*
 * Creates one account per call and writes it to two stores under the same cid: the login goes to
 * the account store, and a public user node to the graph. A call passes the rate limit, the field
 * checks and the name check before a cid is chosen and anything is stored. Bad fields and taken
 * names come back as a result value, while going over the limit throws a 429.
 */
import { HttpError } from "../http/HttpError.js";
import { AttemptLimiter } from "../login/AttemptLimiter.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { userUrl } from "../seed/seedUsers.js";
import type { AccountStore } from "../store/AccountStore.js";
import type { GraphStore } from "../store/GraphStore.js";

const USERNAME = /^[A-Za-z0-9]{4,20}$/;
const MAX_DISPLAY_NAME = 30;
const MAX_PASSWORD = 1024;
/** Accounts one staff member may ask for per minute. */
export const BATCH_LIMIT_PER_MINUTE = 120;
const FIRST_CID = 5001;

export type BatchResult = "created" | "alreadyexists" | "invalid";

export interface BatchAnswer {
  result: BatchResult;
  customers_id: number | null;
  display_name: string;
  avatarname: string;
}

/**
 * Creates accounts for staff, one request per account. The password is
 * hashed at once and never logged or echoed.
 */
export class BatchAccountApi {
  readonly __accounts: AccountStore;
  readonly __graph: GraphStore;
  readonly __limiter: AttemptLimiter;

  constructor(accounts: AccountStore, graph: GraphStore, now: () => number = Date.now) {
    this.__accounts = accounts;
    this.__graph = graph;
    this.__limiter = new AttemptLimiter(BATCH_LIMIT_PER_MINUTE, 60_000, now);
  }

  reset(): void {
    this.__limiter.reset();
  }

  create(form: URLSearchParams, staff: SignedInUser): BatchAnswer {
    const key = String(staff.cid);
    if (this.__limiter.isBlocked(key))
      throw new HttpError(429, "ADMIN-429", "Too many accounts asked for; wait a minute.");
    // Recorded before the fields are checked, so invalid and duplicate requests use up the staff
    // member's allowance too.
    this.__limiter.record(key);
    const avatarname = form.get("avatarname") ?? "";
    const displayName = form.get("display_name") ?? "";
    const password = form.get("password") ?? "";
    // Echoes the display name as it was sent: an empty one stays empty here, although the account
    // itself falls back to the avatar name.
    const answer = (result: BatchResult, cid: number | null = null): BatchAnswer => ({
      result,
      customers_id: cid,
      display_name: displayName,
      avatarname,
    });
    if (
      !USERNAME.test(avatarname) ||
      displayName.length > MAX_DISPLAY_NAME ||
      password.length === 0 ||
      password.length > MAX_PASSWORD
    )
      return answer("invalid");
    // The new account has no cid yet, so 0 is passed in its place.
    if (this.__accounts.nameTakenByOther(avatarname, 0)) return answer("alreadyexists");
    // One above the highest cid in use, but not below 5001: a highest of 1004 gives max(5000,
    // 1004) + 1 = 5001, and the next account gets 5002. Nothing awaits between this line and
    // `add`, so two requests in one process cannot pick the same cid.
    const cid = Math.max(FIRST_CID - 1, ...this.__accounts.allCids()) + 1;
    const shown = displayName || avatarname;
    this.__accounts.add({ cid, username: avatarname, displayName: shown }, password);
    const url = userUrl(cid);
    this.__graph.putNode({
      url,
      data: {
        cid,
        username: avatarname,
        display_name: shown,
        avatar_name: avatarname,
        is_vip: false,
        registered_at: new Date().toISOString(),
      },
      relations: { friends: `${url}/friends`, conversations: `${url}/conversations` },
      ownerCid: cid,
      isPublic: true,
    });
    return answer("created", cid);
  }
}
