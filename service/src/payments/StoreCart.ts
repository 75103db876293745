import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import { CASH_PACKAGES, type CashPackage } from "./catalogue.js";
import { packagePictureUrl } from "./packagePicture.js";

/** Units of one package a cart may hold. */
export const CART_CEILING = 20;
const PACKAGE_NODE = /^(?:https?:\/\/[^/]+)?\/product_package\/product_package-(\d+)$/;

interface Pusher {
  sendToUser(cid: number, message: Record<string, unknown>): void;
}

/** The node of a package, as the offering and the cart both carry it. */
export function packageNode(p: CashPackage): Record<string, unknown> {
  return {
    category: p.category,
    name: p.name,
    code_name: p.codeName,
    ...(p.dlgName ? { dlg_name: p.dlgName } : {}),
    product_packages_id: p.id,
    pid: p.id,
    credits: p.credits ?? 0,
    ...(p.zelto ? { zelto: p.zelto } : {}),
    ...(p.bonusCredits ? { bonus_credits: p.bonusCredits } : {}),
    img160x160: packagePictureUrl(p.id),
  };
}

/**
 * Each user's store cart, kept across visits: units per package. Units an
 * order has paid leave it; units of an order still waiting for its provider
 * are counted as in process. Every change is pushed to the owner's queue so
 * their open store pages read the cart again.
 */
export class StoreCart {
  readonly __hub: Pusher;
  readonly __waiting: (cid: number, id: number) => number;
  /** Units by package id, in the order packages were first added. */
  readonly __byUser = new Map<number, Map<number, number>>();

  constructor(hub: Pusher, waiting: (cid: number, id: number) => number) {
    this.__hub = hub;
    this.__waiting = waiting;
  }

  static url(cid: number): string {
    return `${userUrl(cid)}/product_packages_cart`;
  }

  __units(cid: number): Map<number, number> {
    let units = this.__byUser.get(cid);
    if (!units) {
      units = new Map();
      this.__byUser.set(cid, units);
    }
    return units;
  }

  /** `GET /user/user-:cid/product_packages_cart`: one entry a package, with its counts. */
  read(user: SignedInUser | null, cid: number): ApiAnswer {
    if (!user || user.cid !== cid) throw HttpError.notSignedIn();
    const url = StoreCart.url(cid);
    const answer = new DenormalizedAnswer();
    const items: string[] = [];
    for (const [id, total] of this.__units(cid)) {
      const p = CASH_PACKAGES.find((one) => one.id === id);
      if (!p) continue;
      const edge = `${url}/product_packages_cart-${id}`;
      const node = `/product_package/product_package-${id}`;
      items.push(edge);
      answer.add(edge, {
        data: { total_count: total, in_process: Math.min(total, this.__waiting(cid, id)) },
        relations: { ref: node },
      });
      answer.add(node, { data: packageNode(p), relations: {} });
    }
    answer.add(url, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    return { status: 200, body: answer.toBody(url) };
  }

  /** `POST /user/user-:cid/product_packages_cart` {total_count, ppid}: sets a count, 0 removes. */
  write(user: SignedInUser | null, cid: number, body: Record<string, unknown>): ApiAnswer {
    if (!user || user.cid !== cid) throw HttpError.notSignedIn();
    const id = Number(PACKAGE_NODE.exec(String(body.ppid ?? ""))?.[1]);
    const p = CASH_PACKAGES.find((one) => one.id === id && !one.legacy);
    if (!p) throw HttpError.badRequest("ppid names no package of the store.");
    const count = body.total_count;
    if (!Number.isInteger(count) || Number(count) < 0 || Number(count) > CART_CEILING) {
      throw HttpError.badRequest(`total_count must be 0 to ${CART_CEILING}.`);
    }
    const units = this.__units(cid);
    if (count === 0) units.delete(id);
    else units.set(id, Number(count));
    this.__changed(cid);
    const edge = `${StoreCart.url(cid)}/product_packages_cart-${id}`;
    const answer = new DenormalizedAnswer();
    answer.add(edge, {
      data: { total_count: Number(count), in_process: 0 },
      relations: { ref: `/product_package/product_package-${id}` },
    });
    return { status: 201, body: answer.toBody(edge) };
  }

  /** An order was paid: its units leave the cart. */
  paid(cid: number, packages: readonly { p: CashPackage; count: number }[]): void {
    const units = this.__units(cid);
    let changed = false;
    for (const { p, count } of packages) {
      const have = units.get(p.id);
      if (have === undefined) continue;
      changed = true;
      if (have <= count) units.delete(p.id);
      else units.set(p.id, have - count);
    }
    if (changed) this.__changed(cid);
  }

  /** Something the counts rest on changed (an order began or stopped waiting). */
  __changed(cid: number): void {
    this.__hub.sendToUser(cid, { type: "node-changed", url: StoreCart.url(cid) });
  }

  notify(cid: number): void {
    if (this.__units(cid).size > 0) this.__changed(cid);
  }
}
