/** The phone every browser benchmark draws on: the end-to-end tests' viewport, in a context of its own. */
export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
} as const;
