/**
 * The address a build uses when VITE_FEEDBACK_ADDRESS is not set. example.com is reserved and
 * receives no mail, so a build that forgot the setting sends nobody's feedback to a stranger.
 */
export const DEFAULT_FEEDBACK_ADDRESS = "feedback@example.com";

/** The recipient of every feedback e-mail: VITE_FEEDBACK_ADDRESS at build time, or the default. */
export const feedbackAddress: string =
  import.meta.env.VITE_FEEDBACK_ADDRESS?.trim() || DEFAULT_FEEDBACK_ADDRESS;
