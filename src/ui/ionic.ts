import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineFooter } from "@ionic/core/components/ion-footer.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";

/**
 * The toolkit's set-up and the elements of the home screen, taken one by one from the toolkit's
 * own element library so that nothing else ships with them. It runs with the home screen's code
 * rather than at start: the start screen draws the app root as a plain `ion-app` element, which
 * is upgraded here in place.
 */
export function setUpToolkit(): void {
  // Elements are defined ahead of use, so none waits to be shown.
  document.documentElement.classList.add("ion-ce");
  initialize();
  for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineFooter, defineSpinner])
    define();
}
