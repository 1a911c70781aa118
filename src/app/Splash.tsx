import { useLayoutEffect } from "react";
import { MyHomePage } from "../reader/MyHomePage";
import { useUiHost } from "../ui/Overlays";
import { useStateHolder } from "../ui/useStateHolder";
import { _SplashScreen } from "./_SplashScreen";
import { useServices } from "./ServicesContext";
import { APP_TITLE, SPLASH_PICTURE } from "./theme";

/** The start picture, stretched to the whole screen. */
export function Splash() {
  const { clock, systemBars } = useServices();
  const ui = useUiHost();
  const state = useStateHolder(
    () => new _SplashScreen({ clock, systemBars, ui, home: () => <MyHomePage /> }),
  );
  useLayoutEffect(() => state.didDraw());
  return (
    <div
      className="ion-page splash"
      role="img"
      aria-label={APP_TITLE}
      style={{ backgroundImage: `url("${SPLASH_PICTURE}")` }}
    />
  );
}
