import { useEffect } from "react";
import type { Readings } from "../reader/MyHomePage";
import { Deferred, DeferredView } from "../ui/deferred";
import { ScreenStack } from "../ui/ScreenStack";
import { useServices } from "../ui/ServicesContext";
import { APP_TITLE } from "../ui/theme";
import type { Screen } from "../ui/UiHost";
import type { _SplashScreen } from "./_SplashScreen";
import { Splash } from "./Splash";

// The home screen's code and the toolkit's set-up are fetched while the start picture shows.
// Today's reading after the start screen's timer, at 1x / 4x CPU (start bench): 24 / 76 ms, against
// 39 / 124 ms with the toolkit set up as the home screen first draws, and 40 / 152 ms without the
// rehearsal.
const Home = new Deferred(() =>
  Promise.all([import("../ui/ionic"), import("../reader/MyHomePage")]).then(([toolkit, home]) => {
    toolkit.setUpToolkit();
    home.rehearseHomeDrawing();
    return home.MyHomePage;
  }),
);

/**
 * The app root: its title, its one light theme (in CSS) and its first screen. It hands the start
 * screen the home screen that comes next, and the home screen the way to build a fresh app, for a
 * tapped reminder. `started` is the process's first start screen, made before this code loaded.
 */
export function MyApp({ dbHelper, started }: { dbHelper: Readings; started?: _SplashScreen }) {
  useEffect(() => {
    document.title = APP_TITLE;
    void Home.preload().catch(() => {});
  }, []);
  const { backButton } = useServices();
  const freshApp: Screen = () => <MyApp dbHelper={dbHelper} />;
  const home: Screen = () => <DeferredView of={Home} props={{ dbHelper, freshApp }} />;
  return (
    <ScreenStack
      first={() => <Splash next={home} started={started} />}
      backButton={backButton}
      onRootBack={() => backButton.leaveApp()}
    />
  );
}
