import type { SeedStep } from "../seed/SeedStep.js";
import { COUNTER_PATH } from "./CounterApi.js";

/** Tells the clients where to send their counters. */
export const seedCounterUrl: SeedStep = {
  name: "counter-url",
  run({ startup }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, nextCounterURL: COUNTER_PATH });
  },
};
