/*
 * Starts the React app once the platform's services have loaded, so the components under the
 * services context have them from their first render.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./app/theme.css";
import { MyApp } from "./app/MyApp";
import { ServicesContext } from "./app/ServicesContext";
import { loadServices } from "./platform";
import { OverlayProvider } from "./ui/Overlays";

setupIonicReact();

const services = await loadServices();
const root = document.getElementById("root");
// React needs a real element to render into, so a page without it stops here with a clear message.
if (!root) throw new Error("index.html has no #root");
createRoot(root).render(
  <ServicesContext.Provider value={services}>
    <IonApp>
      <OverlayProvider>
        <MyApp />
      </OverlayProvider>
    </IonApp>
  </ServicesContext.Provider>,
);
