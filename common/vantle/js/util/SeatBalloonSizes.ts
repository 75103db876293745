import { createEventHub, type ServiceProvider } from "@UiCore";

/** The allowed seat balloon sizes, and the hub that announces a change of the chosen one. */
export const SeatBalloonSizes = Object.freeze({
  sizes: Object.freeze([25, 50, 75, 100, 125, 150, 175, 200] as const),

  /** Registers a new, empty `balloonSizeEvents` hub (its event: `change`). */
  initialize({ serviceProvider }: { serviceProvider: ServiceProvider }): void {
    serviceProvider.register("balloonSizeEvents", createEventHub());
  },
});
