import { useEffect } from "react";
import { MyHomePage, type Readings } from "../reader/MyHomePage";
import { ScreenStack } from "../ui/ScreenStack";
import { useServices } from "../ui/ServicesContext";
import { APP_TITLE } from "../ui/theme";
import type { Screen } from "../ui/UiHost";
import { Splash } from "./Splash";

/**
 * The app root: its title, its one light theme (in CSS) and its first screen. It hands the start
 * screen the home screen that comes next, and the home screen the way to build a fresh app, for a
 * tapped reminder.
 */
export function MyApp({ dbHelper }: { dbHelper: Readings }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const { backButton } = useServices();
  const freshApp: Screen = () => <MyApp dbHelper={dbHelper} />;
  const home: Screen = () => <MyHomePage dbHelper={dbHelper} freshApp={freshApp} />;
  return (
    <ScreenStack
      first={() => <Splash next={home} />}
      backButton={backButton}
      onRootBack={() => backButton.leaveApp()}
    />
  );
}
