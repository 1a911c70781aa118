interface ImportMetaEnv {
  /** The publisher's feedback address, fixed when the app is built. */
  readonly VITE_FEEDBACK_ADDRESS?: string;
}
