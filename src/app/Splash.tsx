import { useEffect, useLayoutEffect } from "react";
import { useUiHost } from "../ui/Overlays";
import { useServices } from "../ui/ServicesContext";
import { handOverStartPicture } from "../ui/startPicture";
import { APP_TITLE } from "../ui/theme";
import type { Screen } from "../ui/UiHost";
import { useStateHolder } from "../ui/useStateHolder";
import { _SplashScreen, SPLASH_PICTURE } from "./_SplashScreen";

/**
 * The start picture, stretched to the whole screen, until `next` takes its place. `started` is a
 * start screen made ahead of its view, whose two seconds already run.
 */
export function Splash({ next, started }: { next: Screen; started?: _SplashScreen }) {
  const { clock, systemBars } = useServices();
  const ui = useUiHost();
  const state = useStateHolder(() => started ?? new _SplashScreen(clock));
  useLayoutEffect(() => state.shownOn({ systemBars, ui, home: next }), [state, systemBars, ui, next]);
  useLayoutEffect(() => state.didDraw());
  useEffect(() => handOverStartPicture(SPLASH_PICTURE), []);
  return (
    <div
      className="ion-page splash"
      role="img"
      aria-label={APP_TITLE}
      style={{ backgroundImage: `url("${SPLASH_PICTURE}")` }}
    />
  );
}
