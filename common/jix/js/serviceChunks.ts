import { bundleChunk } from "./util/bundleChunk";

// The chunks of services made on first use, one reference each, so each loads once.
export const sceneServices = bundleChunk("@SceneServices", () => import("@SceneServices"));
export const tokenServices = bundleChunk("@TokenServices", () => import("@TokenServices"));
export const paymentServices = bundleChunk("@PaymentServices", () => import("@PaymentServices"));
export const chatServices = bundleChunk("@ChatServices", () => import("@ChatServices"));
export const hashtagServices = bundleChunk("@HashtagServices", () => import("@HashtagServices"));
export const onboardingServices = bundleChunk(
  "@OnboardingServices",
  () => import("@OnboardingServices"),
);
