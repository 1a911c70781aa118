import { useEffect } from "react";
import { ScreenStack } from "../ui/ScreenStack";
import { Splash } from "./Splash";
import { APP_TITLE } from "./theme";

/** The app root: its title, its one light theme (in CSS) and its first screen. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return <ScreenStack first={() => <Splash />} />;
}
