import { BaseClass } from "@UiCore";

/**
 * Stand-in of `OnboardingGamificationManager` (the `onboardingGamificationManager` service) until onboarding is built:
 * the launch only creates it, and nothing asks it for more yet.
 */
export class OnboardingGamificationManagerStandIn extends BaseClass {
  delete(): void {}
}
