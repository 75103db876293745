/**
 * The browser wallet as a test scripts it: installed, connected, on which network, at what
 * address, and the P-256 private key (a JWK) that address signs with, where it has one.
 */
export interface BrowserWalletState {
  installed: boolean;
  connected: boolean;
  network: "mainnet" | "other";
  address: string;
  key?: JsonWebKey;
}

type Fetch = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: string;
    credentials: "include";
  },
) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

const ADDRESS = /^0x[0-9a-f]{40}$/i;

/** The local service's chain stand-in, on an origin of its own as a real chain's would be. */
export const CHAIN_ORIGIN = "https://chain.orvonext.localhost";

/** A browser without a wallet extension: nothing connects, and the dialogs say why. */
export function noBrowserWallet(): BrowserWalletState {
  return { installed: false, connected: false, network: "mainnet", address: "" };
}

/** The browser wallet a test describes, or null when the value is not one. */
export function browserWalletState(value: unknown): BrowserWalletState | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.address !== "string" || !ADDRESS.test(v.address)) return null;
  const key = v.key && typeof v.key === "object" ? (v.key as JsonWebKey) : undefined;
  return {
    installed: v.installed !== false,
    connected: v.connected === true,
    network: v.network === "other" ? "other" : "mainnet",
    address: v.address,
    ...(key ? { key } : {}),
  };
}

const ECDSA = { name: "ECDSA", namedCurve: "P-256" } as const;

/** The key's public half, whose hash is the address, as the chain keeps it at registration. */
function publicHalf(key: JsonWebKey): { kty: string; crv: string; x: string; y: string } {
  return { kty: String(key.kty), crv: String(key.crv), x: String(key.x), y: String(key.y) };
}

/**
 * What the wallet signs to register its address for a user, as the chain
 * stand-in reads it: naming the user, so the signature registers it for nobody else.
 */
function registrationStatement(address: string, userId: unknown): string {
  return `Register ${address.toLowerCase()} for user ${String(userId)}`;
}

/** The text signed with the wallet's key, in base64 (r and s, 32 bytes each). */
async function signNonce(key: JsonWebKey, nonce: string): Promise<string> {
  const signing = await crypto.subtle.importKey("jwk", key, ECDSA, false, ["sign"]);
  const signature = await crypto.subtle.sign(
    { name: "ECDSA", hash: "SHA-256" },
    signing,
    new TextEncoder().encode(nonce),
  );
  return btoa(String.fromCharCode(...new Uint8Array(signature)));
}

/**
 * The page's crypto-wallet library, standing in for the real one: a browser
 * wallet whose state a test sets, over the chain stand-in of the local
 * service at its own origin. Nothing leaves this machine.
 */
export function createBrantixWalletStandIn(
  chainOrigin: string,
  wallet: BrowserWalletState,
  fetcher: Fetch = globalThis.fetch as unknown as Fetch,
) {
  const ready = (): string => {
    if (!wallet.connected) throw new Error("Wallet is not connected");
    if (wallet.network !== "mainnet") throw new Error("Wallet is connected to wrong network");
    return wallet.address;
  };
  const heldKey = (): JsonWebKey => {
    if (!wallet.key) throw new Error("The wallet holds no key for this address");
    return wallet.key;
  };
  const chain = async (name: string, body: Record<string, unknown>) => {
    // With the page's session: the chain knows whose wallet registers and deposits.
    const res = await fetcher(`${chainOrigin}/chain/${name}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
      credentials: "include",
    });
    const answer = (await res.json()) as Record<string, unknown>;
    if (!res.ok) {
      // The chain's code goes with its text: a caller tells a refusal from an answer lost.
      const failure = new Error(String(answer.message ?? "The chain refused the request"));
      throw typeof answer.error === "string"
        ? Object.assign(failure, { code: answer.error })
        : failure;
    }
    return answer;
  };
  const balances = async () => chain("balances", { address: ready() });
  return {
    async connect_metamask() {
      if (!wallet.installed) throw new Error("Connector not found");
      wallet.connected = true;
    },
    async get_walletAddress() {
      return ready();
    },
    is_valid_walletAddress(address: string) {
      return ADDRESS.test(address);
    },
    async get_erc20_balance(_address: string, _contract: string, _isSandbox: boolean) {
      return Number((await balances()).l1);
    },
    async get_erc20_balance_on_imx(_token: string, _isSandbox: boolean) {
      const l2 = (await balances()).l2;
      if (l2 === null) throw new Error("Wallet is not registered on IMX");
      return Number(l2);
    },
    async register_wallet_on_imx(userId: unknown, _project: string) {
      const address = ready();
      // The chain registers an address only for whoever signs for it with its key.
      const key = heldKey();
      return chain("register", {
        address,
        public_key: publicHalf(key),
        signature: await signNonce(key, registrationStatement(address, userId)),
      });
    },
    async deposit_erc20_to_imx(_contract: string, amount: number) {
      return chain("deposit", { address: ready(), amount });
    },
    async transfer_erc20_to_imx_wallet_nonce(_token: string, to: string, amount: number) {
      const from = ready();
      const { nonce } = await chain("order", { from, to, amount });
      return { nonce: String(nonce), orderDetails: { from, to, amount, nonce: String(nonce) } };
    },
    async sign_message(nonce: string) {
      ready();
      return signNonce(heldKey(), nonce);
    },
    async transfer_erc20_to_imx_wallet(
      _token: string,
      to: string,
      amount: number,
      signature: string,
      orderDetails: unknown,
    ) {
      const nonce = (orderDetails as { nonce?: unknown } | null)?.nonce;
      return chain("transfer", {
        from: ready(),
        to,
        amount,
        signature,
        ...(typeof nonce === "string" ? { nonce } : {}),
      });
    },
  };
}
