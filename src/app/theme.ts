/** The app's name, as the system lists it. */
export const APP_TITLE = "Velorin";
/** Every shade of the app's one colour swatch. */
export const THEME_COLOR = 0xff9a0b0b;
export const SPLASH_PICTURE = "assets/images/splash.jpg";
