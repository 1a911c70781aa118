/**
 * The user's text size. The app writes its sizes in rem against a 16 px root, so that they grow
 * with the root: a browser sets it from its default font size by itself; a phone from the
 * system's text size setting.
 */
export interface TextSizeService {
  /** Makes the root size follow the setting from now on: 16 px at the default size. */
  follow(): void;
}
