/*
 * Checks the frozen size list and, with a real ServiceProvider, that initialize puts a different
 * hub in the registry each time.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { SeatBalloonSizes } from "./SeatBalloonSizes";

describe("SeatBalloonSizes", () => {
  it("holds the eight sizes and cannot be changed", () => {
    expect(SeatBalloonSizes.sizes).toEqual([25, 50, 75, 100, 125, 150, 175, 200]);
    expect(SeatBalloonSizes.sizes.includes(60 as never)).toBe(false);
    // The cast only gets past the readonly type; the throw comes from the frozen array itself.
    expect(() => (SeatBalloonSizes.sizes as unknown as number[]).push(225)).toThrow(TypeError);
    expect(Object.isFrozen(SeatBalloonSizes)).toBe(true);
  });

  it("registers a new hub on each call; listeners of the old one stay there", () => {
    const registry = new ServiceProvider();
    SeatBalloonSizes.initialize({ serviceProvider: registry });
    const first = registry.get("balloonSizeEvents");
    const heard = vi.fn();
    first.on("change", heard);
    first.trigger("change");
    SeatBalloonSizes.initialize({ serviceProvider: registry });
    const second = registry.get("balloonSizeEvents");
    second.trigger("change");
    expect(second).not.toBe(first);
    // The one call comes from the trigger on the first hub; the second hub's trigger must not
    // reach this listener.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
