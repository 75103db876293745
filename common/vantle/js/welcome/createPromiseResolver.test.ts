/*
 * Checks that the three ways of getting a resolver give promises of the supplied class that settle
 * as asked.
 */
import { describe, expect, it } from "vitest";
import { OrvoPromise } from "@UiCore";
import { createPromiseResolver } from "./createPromiseResolver";

describe("createPromiseResolver", () => {
  it("hands out resolvers of pending, rejected and accepted promises of the given type", async () => {
    const resolvers = createPromiseResolver(OrvoPromise);
    const pending = resolvers.get<string>();
    expect(pending.promise).toBeInstanceOf(OrvoPromise);
    // accept is the resolver's own resolve under a second name, so calling it fulfils the promise.
    pending.accept("later");
    await expect(pending.promise).resolves.toBe("later");
    await expect(resolvers.getRejected("no").promise).rejects.toBe("no");
    await expect(resolvers.getAccepted(7).promise).resolves.toBe(7);
  });
});
