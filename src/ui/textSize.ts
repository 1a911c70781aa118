/** The root size the app's sizes are written against: the browser's default text size. */
export const BASE_TEXT_SIZE = 16;

/**
 * A size in logical pixels at the default text size, as a CSS length that grows with the user's
 * text size: 15 is 15px by default and 30px at double size.
 */
export const rem = (px: number): string => `${px / BASE_TEXT_SIZE}rem`;
