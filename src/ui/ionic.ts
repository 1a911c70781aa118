import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { setupIonicReact } from "@ionic/react";

/**
 * The toolkit's set-up, run with the first screen that uses it rather than at start: the start
 * screen draws the app root as a plain `ion-app` element, upgraded here in place.
 */
export function setUpToolkit(): void {
  setupIonicReact();
  defineApp();
}
