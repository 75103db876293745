import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import {
  type AccessRule,
  type DeclaredRoute,
  type RouteAnswer,
  type RouteContext,
  route,
} from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { PavexChain } from "./PavexChain.js";
import { ONRAMP_PATH, type PavexTransactionsApi } from "./PavexTransactionsApi.js";

const ADDRESS = Type.String({ maxLength: 42 });
const AMOUNT = Type.Number({ minimum: 0 });
const KEY_PART = Type.String({ maxLength: 64 });
/** An ECDSA P-256 signature, r and s, in base64. */
const SIGNATURE = Type.String({ maxLength: 200 });
const PUBLIC_KEY = Type.Object(
  { kty: KEY_PART, crv: KEY_PART, x: KEY_PART, y: KEY_PART },
  { additionalProperties: false },
);

/** The on-ramp's page; it stands in for the real one, nothing leaves this machine. */
function onrampPage(paid: boolean | null): string {
  const body =
    paid === null
      ? `<p>This page stands in for the on-ramp: pay to complete the purchase.</p>` +
        `<form method="post"><button type="submit" name="pay" value="1" id="pay">Pay</button></form>`
      : paid
        ? `<p id="paid">Paid. The Pavex will show in your wallet.</p>`
        : `<p id="gone">This purchase is not waiting any more.</p>`;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>On-ramp</title></head>` +
    `<body><h1>Buy Pavex</h1>${body}</body></html>`
  );
}

/**
 * Recording Pavex moves, the on-ramp's address and page, and the chain
 * stand-in the page's crypto-wallet library talks to.
 */
export function pavexRoutes(
  pavex: PavexTransactionsApi,
  chain: PavexChain,
  testMode: boolean,
): DeclaredRoute[] {
  const chainRoute = (
    name: string,
    access: AccessRule,
    body: Parameters<typeof Type.Object>[0],
    handler: (body: Record<string, unknown>, context: RouteContext) => RouteAnswer,
  ) =>
    route({
      method: "POST",
      url: `/chain/${name}`,
      access,
      body: Type.Object(body, { additionalProperties: false }),
      handler: (context) => handler(jsonObject(context.body), context),
    });
  // The signed-in user of a route whose access rule asks for one.
  const cidOf = ({ user }: RouteContext) => {
    if (!user) throw HttpError.notSignedIn();
    return user.cid;
  };
  const routes: DeclaredRoute[] = [
    route({
      // Registration (1), a deposit record (2) or a purchase (3); the service checks each itself.
      method: "POST",
      url: "/user/user-:cid/pavex_transactions",
      access: "signedIn",
      body: Type.Object(
        {
          action: Type.Integer(),
          amount: Type.String({ maxLength: 16 }),
          txn_id: Type.String({ maxLength: 96 }),
          uphold_pavex_wallet: Type.Optional(Type.String({ maxLength: 32 })),
          order_id: Type.Optional(Type.String({ maxLength: 64 })),
        },
        { additionalProperties: false },
      ),
      handler: ({ path, body, user }) => pavex.post(path, body, user),
    }),
    route({
      method: "GET",
      url: "/topper_url",
      access: "signedIn",
      handler: ({ search, user }) => pavex.topperUrl(search, user),
    }),
    route({
      method: ["GET", "POST"],
      url: ONRAMP_PATH,
      // The random session id in the address is what lets the page pay.
      access: "anyone",
      accepts: "form",
      bodyLimit: 1024,
      handler: ({ reply, method, params }) =>
        sendRaw(reply, (res) => {
          const paid = method === "POST" ? pavex.pay(String(params.id)) : null;
          res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
          res.end(onrampPage(paid));
        }),
    }),
    // The chain is public: anyone reads a balance, and a transfer needs the signature
    // of the sending address's key. A wallet is registered by the signed-in user who
    // signs for it with its key, and only that user deposits from it and orders its transfers.
    chainRoute("balances", "anyone", { address: ADDRESS }, (b) => chain.balances(b)),
    chainRoute(
      "register",
      "signedIn",
      { address: ADDRESS, public_key: PUBLIC_KEY, signature: SIGNATURE },
      (b, context) => chain.register(b, cidOf(context)),
    ),
    chainRoute("deposit", "signedIn", { address: ADDRESS, amount: AMOUNT }, (b, context) =>
      chain.deposit(b, cidOf(context)),
    ),
    chainRoute("order", "signedIn", { from: ADDRESS, to: ADDRESS, amount: AMOUNT }, (b, context) =>
      chain.order(b, cidOf(context)),
    ),
    chainRoute(
      "transfer",
      "anyone",
      {
        from: ADDRESS,
        to: ADDRESS,
        amount: AMOUNT,
        nonce: Type.Optional(Type.String({ maxLength: 64 })),
        signature: SIGNATURE,
      },
      (b) => chain.transfer(b),
    ),
  ];
  if (!testMode) return routes;
  return [
    ...routes,
    route({
      method: "POST",
      url: `${TEST_PREFIX}pavex-chain`,
      access: "testOnly",
      body: Type.Object({
        address: ADDRESS,
        l1: Type.Optional(AMOUNT),
        l2: Type.Optional(AMOUNT),
        registered: Type.Optional(Type.Boolean()),
        public_key: Type.Optional(PUBLIC_KEY),
        owner: Type.Optional(Type.Integer()),
      }),
      handler: ({ body }) => chain.put(jsonObject(body)),
    }),
    route({
      method: "GET",
      url: `${TEST_PREFIX}pavex-ledger`,
      access: "testOnly",
      handler: () => chain.ledger(),
    }),
    route({
      method: "POST",
      url: `${TEST_PREFIX}lose-next-pavex-answer`,
      access: "testOnly",
      body: Type.Object({ cid: Type.Integer() }),
      handler: ({ body }) => pavex.loseNextAnswer(body.cid),
    }),
    route({
      method: "POST",
      url: `${TEST_PREFIX}lose-next-chain-answer`,
      access: "testOnly",
      body: Type.Object({ address: ADDRESS }),
      handler: ({ body }) => chain.loseNextAnswer(jsonObject(body)),
    }),
  ];
}
