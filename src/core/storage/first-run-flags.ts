/** The onboarding guide was finished or skipped on this device. */
export const ONBOARDING_COMPLETED = 'onboarding_completed';
/** The spotlight walkthrough was finished or skipped, or the guide was opened, on this device. */
export const SPOTLIGHT_COMPLETED = 'spotlight_completed';

/** First-run flags belong to the device, not to a user or a shop: no sign-out or wipe removes them. */
export const FIRST_RUN_FLAGS = [ONBOARDING_COMPLETED, SPOTLIGHT_COMPLETED] as const;
