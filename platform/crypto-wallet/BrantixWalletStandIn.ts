/** The browser wallet as a test scripts it: installed, connected, on which network, at what address. */
export interface BrowserWalletState {
  installed: boolean;
  connected: boolean;
  network: "mainnet" | "other";
  address: string;
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

const ADDRESS = /^0x[0-9a-f]{40}$/i;

/** The local service's chain stand-in, on an origin of its own as a real chain's would be. */
export const CHAIN_ORIGIN = "https://chain.orvonext.localhost";

/** The browser wallet a test describes, or null when the value is not one. */
export function browserWalletState(value: unknown): BrowserWalletState | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.address !== "string" || !ADDRESS.test(v.address)) return null;
  return {
    installed: v.installed !== false,
    connected: v.connected === true,
    network: v.network === "other" ? "other" : "mainnet",
    address: v.address,
  };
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
  const chain = async (name: string, body: Record<string, unknown>) => {
    const res = await fetcher(`${chainOrigin}/chain/${name}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as Record<string, unknown>;
    if (!res.ok) throw new Error(String(answer.message ?? "The chain refused the request"));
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
    async register_wallet_on_imx(_userId: unknown, _project: string) {
      return chain("register", { address: ready() });
    },
    async deposit_erc20_to_imx(_contract: string, amount: number) {
      return chain("deposit", { address: ready(), amount });
    },
    async transfer_erc20_to_imx_wallet_nonce(_token: string, to: string, amount: number) {
      const from = ready();
      const { nonce } = await chain("order", { from, to, amount });
      return { nonce: String(nonce), orderDetails: { from, to, amount } };
    },
    async sign_message(nonce: string) {
      ready();
      return `signed:${nonce}`;
    },
    async transfer_erc20_to_imx_wallet(
      _token: string,
      to: string,
      amount: number,
      signature: string,
      _orderDetails: unknown,
    ) {
      return chain("transfer", { from: ready(), to, amount, signature });
    },
  };
}
