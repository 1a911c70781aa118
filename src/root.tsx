import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./ui/theme.css";
import type { _SplashScreen } from "./app/_SplashScreen";
import { MyApp } from "./app/MyApp";
import type { Services } from "./platform";
import { askPreferencesAhead } from "./preferences/get_font";
import { DatabaseHelper } from "./readings/DatabaseHelper";
import { OverlayProvider } from "./ui/Overlays";
import { ServicesContext } from "./ui/ServicesContext";
import { applyTheme } from "./ui/theme";

/** Wires the app under the start screen already running: the services, the readings store, the root. */
export function mountApp(services: Services, started: _SplashScreen): void {
  applyTheme(document.documentElement.style);
  const dbHelper = DatabaseHelper.instance(services);
  // Today's list is copied, opened and read while the picture shows: on a phone that is seven
  // bridge round trips the home screen no longer waits for after the timer. Today's reading after
  // the timer at 1x / 4x CPU: 24 / 76 ms against 38 / 105 ms asked for by the home screen (start
  // bench); on the simulated phone 25 / 76 ms against 83 / 171 ms (phone bench).
  const today = services.clock.now();
  dbHelper.askAhead(today.getDate(), today.getMonth() + 1);
  askPreferencesAhead(services.preferences);
  services.textSize.follow();
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  createRoot(root).render(
    <ServicesContext.Provider value={services}>
      {/* The toolkit upgrades its root element in place once the home screen's code is in. */}
      <ion-app class="ion-page">
        <OverlayProvider>
          <MyApp dbHelper={dbHelper} started={started} />
        </OverlayProvider>
      </ion-app>
    </ServicesContext.Provider>,
  );
}
