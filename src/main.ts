import { _SplashScreen } from "./app/_SplashScreen";
import { clockOver, globalTimers } from "./platform/clock/timers";

// The start screen needs only a clock, so it starts here, its two seconds counted from now, while
// the rest of the app loads beneath the picture that the page itself paints.
const started = new _SplashScreen(clockOver(globalTimers));
started.attach();

void Promise.all([import("./root"), import("./platform").then((platform) => platform.loadServices())]).then(
  ([root, loaded]) => root.mountApp(loaded, started),
);
