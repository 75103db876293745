// The onboarding quests' service, a chunk of its own: loaded when something first asks for it.
export { OnboardingGamificationManager } from "./OnboardingGamificationManager";
