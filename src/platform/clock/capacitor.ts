// The web view's clock and timers are the phone's own.
export { systemClock as capacitorClock } from "./web";
