import { randomBytes } from "node:crypto";

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Headers of a provider page: no caching, no outside resources, framed only where it must be. */
export function pageHeaders(
  nonce: string,
  frameAncestors: string,
  frameSrc = "",
): Record<string, string> {
  return {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Security-Policy":
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; ` +
      (frameSrc ? `frame-src ${frameSrc}; ` : "") +
      `form-action 'self'; frame-ancestors ${frameAncestors}`,
    "Referrer-Policy": "no-referrer",
  };
}

export const newNonce = (): string => randomBytes(12).toString("base64");

const STYLE =
  "body{font:15px/1.4 sans-serif;margin:0;padding:32px;background:#f5f7fa;color:#1b2733}" +
  "h1{font-size:20px;margin:0 0 12px}.amount{font-size:28px;font-weight:bold;margin:12px 0 24px}" +
  "button{font:inherit;padding:10px 22px;margin-right:12px;border-radius:6px;border:0;cursor:pointer}" +
  ".primary{background:#0b57d0;color:#fff}.secondary{background:#dde3ea;color:#1b2733}";

function page(title: string, body: string, script = "", nonce = ""): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(title)}</title>` +
    `<style>${STYLE}</style></head><body>${body}` +
    (script ? `<script nonce="${nonce}">${script}</script>` : "") +
    `</body></html>`
  );
}

/** What the buyer sees while the provider's page is fetched. */
export function paypalLoadingPage(nonce: string): string {
  // Tells the checkout that opened it that it stands, so the checkout may send it on.
  const script = `if(window.opener)window.opener.postMessage("paypal_loading_ready","*");`;
  return page("PayPal", `<h1 class="paypal-loading">Connecting to PayPal…</h1>`, script, nonce);
}

export function paypalApprovalPage(token: string, amount: string): string {
  return page(
    "PayPal",
    `<h1>Pay with PayPal</h1><p class="amount">$${escape(amount)}</p>` +
      `<form method="post"><input type="hidden" name="token" value="${escape(token)}">` +
      `<button class="primary" name="action" value="approve">Approve</button>` +
      `<button class="secondary" name="action" value="cancel">Cancel</button></form>`,
  );
}

export function settledPage(text: string): string {
  return page("Payment", `<h1 class="payment-settled">${escape(text)}</h1>`);
}

/** The Paymentwall widget: Pay settles the order; Close asks the framing dialog to close. */
export function paymentwallPage(
  token: string,
  amount: string,
  nonce: string,
  paid: boolean,
): string {
  const close = `<button type="button" class="secondary" id="close">Close</button>`;
  const body = paid
    ? `<h1 class="payment-settled">Payment received</h1>${close}`
    : `<h1>Paymentwall</h1><p class="amount">$${escape(amount)}</p>` +
      `<form method="post"><input type="hidden" name="token" value="${escape(token)}">` +
      `<button class="primary" name="action" value="pay">Pay</button>${close}</form>`;
  const script =
    `document.getElementById("close").addEventListener("click",function(){` +
    `window.parent.postMessage({message:"close_iframe_dialog"},"*");});`;
  return page("Paymentwall", body, script, nonce);
}

/**
 * The hosted card page: it holds the tokeniser's frame and, when the client's
 * page asks with "continue_checkout", has the frame register the card and
 * answers "eprotect_callback" to the client's origin alone. Requests count
 * only from the framing window on the client's origin, answers only from the
 * frame on the tokeniser's.
 */
export function hostedCardPage(
  nonce: string,
  origins: { client: string; tokeniser: string; frame: string; payPageId: string },
): string {
  const script =
    `var CLIENT=${JSON.stringify(origins.client)},CARDS=${JSON.stringify(origins.tokeniser)},` +
    `PAGE=${JSON.stringify(origins.payPageId)};` +
    `var inner=document.getElementById("card-frame"),pending=null;` +
    `function two(n){return("0"+n).slice(-2);}` +
    `window.addEventListener("message",function(e){var d=e.data||{};` +
    `if(e.source===window.parent&&e.origin===CLIENT){` +
    `if(d.action!=="continue_checkout"||!/^[0-9]{1,12}$/.test(String(d.cid)))return;` +
    `var t=new Date();pending=String(Date.now())+String(Math.random()).slice(2);` +
    `var id=String(d.cid)+"e"+t.getFullYear()+two(t.getMonth()+1)+two(t.getDate())+two(t.getHours())+two(t.getMinutes())+two(t.getSeconds());` +
    `inner.contentWindow.postMessage({type:"register",requestId:pending,id:id,pciNonSensitive:false,paypageId:PAGE,reportGroup:"Default Report Group"},CARDS);` +
    `}else if(e.source===inner.contentWindow&&e.origin===CARDS){` +
    `if(!pending||d.requestId!==pending)return;pending=null;` +
    `var r=d.type==="reply"?d.reply:{response:d.result&&d.result.accountNumber?"871":"881",message:"Card fields are empty"};` +
    `window.parent.postMessage({action:"eprotect_callback",response:r},CLIENT);}});`;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Card</title>` +
    `<style>body{margin:0;background:transparent}iframe{border:0;width:100%;height:160px;display:block}</style>` +
    `</head><body><iframe id="card-frame" title="Card details" src="${escape(origins.frame)}"></iframe>` +
    `<script nonce="${nonce}">${script}</script></body></html>`
  );
}

/** The web site's pages the client links to, as stand-ins that say what will be there. */
export const SITE_STAND_INS: Readonly<Record<string, [string, string]>> = {
  "/marriage/": [
    "Marriage",
    "Here you will propose to another member with your marriage licence, answer a proposal or withdraw your own.",
  ],
  "/divorce/": ["Divorce", "Here you will end your marriage and share out your marriage room."],
  "/creators/creator_dashboard.php": [
    "Creator dashboard",
    "Here you will see the items you made, what they sold and what they earned you.",
  ],
  "/support/tickets/new": [
    "New support ticket",
    "Here you will write to Customer Support about your age verification or anything else, and follow their answer.",
  ],
};

export function siteStandInPage(path: string): string {
  const [title, text] = SITE_STAND_INS[path] ?? ["Page", ""];
  return page(title, `<h1>${escape(title)}</h1><p class="stand-in">${escape(text)}</p>`);
}
