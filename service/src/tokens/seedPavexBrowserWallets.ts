import { markDashboardSeen } from "../home/seedHome.js";
import type { Person } from "../people/seedPeople.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { putPavexHolder } from "./seedPavexBuyer.js";

/** A Pavex holder whose custodian identity check is still to do: a deposit asks for it first. */
export const PAVEX_KYC_USER: Person = {
  cid: 1451,
  username: "solveig",
  displayName: "Solveig Aune",
  gender: "F",
};

/** solveig, who may hold Pavex but has not done the identity check. */
export const seedPavexBrowserWallets: SeedStep = {
  name: "pavex-browser-wallets",
  run(context) {
    putPavexHolder(context, PAVEX_KYC_USER, {
      pavex: 10,
      zelto: 0,
      verificationStatus: 0,
      email: "solveig.aune@mail.example",
    });
    markDashboardSeen(context, PAVEX_KYC_USER.cid);
  },
};
