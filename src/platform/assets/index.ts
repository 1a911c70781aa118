/** The app's bundled files (the `public/` folder), addressed by paths such as "assets/quote_db". */
export interface AssetsService {
  load(path: string): Promise<Uint8Array>;
}
