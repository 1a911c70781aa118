import { useEffect } from "react";
import { ScreenStack } from "../ui/ScreenStack";
import { useServices } from "./ServicesContext";
import { Splash } from "./Splash";
import { APP_TITLE } from "./theme";

/** The app root: its title, its one light theme (in CSS) and its first screen. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const { backButton } = useServices();
  return (
    <ScreenStack first={() => <Splash />} backButton={backButton} onRootBack={() => backButton.leaveApp()} />
  );
}
