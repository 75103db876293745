import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

describe("start-up documents", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it.each(["/startup/startup-ombrel", "/startup/startup-ombrel/"])(
    "answers %s as a node",
    async (path) => {
      const { status, body } = await fx.get(path);
      expect(status).toBe(200);
      expect(body).toEqual({
        id: "/startup/startup-ombrel",
        denormalized: {
          "/startup/startup-ombrel": {
            data: expect.objectContaining({ features: {} }),
            relations: {},
          },
        },
      });
    },
  );

  it.each(["/startup/startup-nothing", "/startup/ombrel", "/startup/startup-a.b"])(
    "answers 404 for %s",
    async (path) => {
      expect(await fx.get(path)).toMatchObject({
        status: 404,
        body: { error: "STARTUP-001", status: 404 },
      });
    },
  );
});
