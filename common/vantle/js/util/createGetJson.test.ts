/*
 * Drives createGetJson with a fake fetch that answers at once, so status and body alone decide the
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { createGetJson } from "./createGetJson";

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const answering = (status: number, body: string) => () =>
  Promise.resolve(new Response(body, { status }));

describe("the JSON fetch", () => {
  it("resolves with the body of a successful answer", async () => {
    await expect(createGetJson(answering(200, '{"a":1}'))("/x")).resolves.toEqual({ a: 1 });
  });

  it("rejects with the body's fields and the status of any other answer", async () => {
    await expect(createGetJson(answering(404, '{"error":"REST-404"}'))("/x")).rejects.toEqual({
      error: "REST-404",
      code: 404,
    });
  });

  // Parsing comes before the status check, so the 500 does not appear in the error.
  it("rejects with the parse error of a body that is not JSON", async () => {
    await expect(createGetJson(answering(500, "<html>"))("/x")).rejects.toBeInstanceOf(SyntaxError);
  });
});
