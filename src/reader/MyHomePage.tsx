import { memo, type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { FeedbackView } from "../feedback/openFeedback";
import { FontSizeSliderView } from "../preferences/SelectFontSize";
import { rehearsalReadings } from "../readings/DatabaseHelper";
import type { Model } from "../readings/Model";
import { TimePickerView } from "../reminder/TimePicker";
import { whenIdle } from "../ui/deferred";
import { loadToast, useUiHost } from "../ui/Overlays";
import { useServices } from "../ui/ServicesContext";
import { APP_TITLE } from "../ui/theme";
import type { Screen } from "../ui/UiHost";
import { useStateHolder } from "../ui/useStateHolder";
import {
  _MyHomePageState,
  type HomeServices,
  READINGS_FAILED_MESSAGE,
  type Readings,
  TRY_AGAIN,
} from "./_MyHomePageState";
import { useFittedLabels, useLongPressLabel } from "./barLabels";
import { BellIcon, FeedbackIcon, FontColorIcon, FontSizeIcon, RestoreIcon, ShareIcon } from "./icons";
import { PagedView } from "./PagedView";
import { PagePanel } from "./PagePanel";
import { PageTransformer } from "./PageTransformer";
import { pageCount } from "./shareText";
import { spokenDate } from "./spokenDate";

export type { Readings } from "./_MyHomePageState";

export const VIEWPORT_FRACTION = 0.88;

const TABS: readonly { label: string; icon: () => ReactNode }[] = [
  { label: "Font Color", icon: FontColorIcon },
  { label: "Font Size", icon: FontSizeIcon },
  { label: "Notification", icon: BellIcon },
  { label: "Restore Setting", icon: RestoreIcon },
  { label: "Feedback", icon: FeedbackIcon },
];

/**
 * The home screen: title bar with the share action, the day's pages, and the bottom bar.
 * `freshApp` is what a tapped reminder opens over it.
 */
export function MyHomePage({ dbHelper, freshApp }: { dbHelper: Readings; freshApp: Screen }) {
  const services = useServices();
  const ui = useUiHost();
  const state = useStateHolder(
    () =>
      new _MyHomePageState({
        dbHelper,
        freshApp,
        clock: services.clock,
        preferences: services.preferences,
        share: services.share,
        notifications: services.notifications,
        ui,
      }),
  );
  const pages = pageCount(state.readings);
  useEffect(() => {
    if (state.hasList) whenIdle(fetchOnDemandViews);
  }, [state.hasList]);

  return (
    <div className="ion-page home">
      <TitleBar state={state} />
      <main className="home-body">
        {state.hasList ? (
          <Reader state={state} pages={pages} />
        ) : state.readingsFailed ? (
          <ReadingsFailed state={state} />
        ) : (
          <Spinner />
        )}
      </main>
      <BottomBar state={state} currentIndex={state.currentIndex} />
    </div>
  );
}

/** The body's spinner, which fades in only if the readings take longer than the screen's slide-in. */
function Spinner() {
  return (
    <div className="home-spinner">
      <ion-spinner name="circular" color="primary" aria-label="Loading readings" />
    </div>
  );
}

/** In place of the spinner once the readings could not be had: said aloud as it appears. */
function ReadingsFailed({ state }: { state: _MyHomePageState }) {
  return (
    <div className="home-failed" role="alert">
      <p>{READINGS_FAILED_MESSAGE}</p>
      <button type="button" onClick={() => state.tryAgain()}>
        {TRY_AGAIN}
      </button>
    </div>
  );
}

/**
 * The code of what the bottom bar and the share action open, fetched once today's reading is on
 * screen and the page is idle, so a first tap finds it at hand.
 */
function fetchOnDemandViews(): void {
  for (const fetch of [
    () => FontSizeSliderView.preload(),
    () => TimePickerView.preload(),
    () => FeedbackView.preload(),
    loadToast,
  ])
    fetch().catch(() => {});
}

// The bars are drawn again only when what they show changes, not on every page change.
const TitleBar = memo(function TitleBar({ state }: { state: _MyHomePageState }) {
  return (
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title role="heading" aria-level={1}>
          {APP_TITLE}
        </ion-title>
        <button
          slot="end"
          type="button"
          className="share-action"
          aria-label="Share"
          onClick={() => state.share()}
        >
          <ShareIcon />
        </button>
      </ion-toolbar>
    </ion-header>
  );
});

const BottomBar = memo(function BottomBar({
  state,
  currentIndex,
}: {
  state: _MyHomePageState;
  currentIndex: number;
}) {
  const bar = useRef<HTMLElement>(null);
  useFittedLabels(bar);
  const longPress = useLongPressLabel();
  const held = longPress.shown === null ? undefined : TABS[longPress.shown];
  return (
    <ion-footer>
      <nav ref={bar} className="bottom-bar" aria-label="Actions">
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            className={`bottom-item${index === currentIndex ? " selected" : ""}`}
            aria-label={tab.label}
            aria-current={index === currentIndex || undefined}
            onClick={() => state.onTabTapped(index)}
            {...longPress.handlers(index)}
          >
            <tab.icon />
            <span className="bottom-label" aria-hidden="true">
              {tab.label}
            </span>
          </button>
        ))}
      </nav>
      {held && (
        <div className="bar-label-viewer" aria-hidden="true">
          <held.icon />
          <span>{held.label}</span>
        </div>
      )}
    </ion-footer>
  );
});

/** One page of the reader, active while it is the page on screen. */
const ReaderPage = memo(function ReaderPage({
  state,
  index,
  pages,
  reading,
  active,
  fontColor,
  fontSize,
}: {
  state: _MyHomePageState;
  index: number;
  pages: number;
  reading: Model | undefined;
  active: boolean;
  fontColor: number | undefined;
  fontSize: number | undefined;
}) {
  return reading ? (
    <PagePanel
      reading={reading}
      year={state.year}
      active={active}
      position={pagePosition(index, pages)}
      fontColor={fontColor}
      fontSize={fontSize}
    />
  ) : null;
});

function Reader({ state, pages }: { state: _MyHomePageState; pages: number }) {
  // Made anew on each redraw of the home screen, which is what changes the page on screen, the
  // colour and the size.
  const itemBuilder = (i: number) => (
    <ReaderPage
      state={state}
      index={i}
      pages={pages}
      reading={state.readings[i]}
      active={state.currentPage === i}
      fontColor={state.fontColor}
      fontSize={state.fontSize}
    />
  );
  return (
    <PageTransformer
      viewportFraction={VIEWPORT_FRACTION}
      pageViewBuilder={(_, notify) => (
        <PagedView
          itemCount={pages}
          initialPage={pages}
          viewportFraction={VIEWPORT_FRACTION}
          itemBuilder={itemBuilder}
          onPagePosition={(nearest) => state.onPagePosition(nearest)}
          onPageChanged={(index) => state.onPageChanged(index)}
          onScroll={notify}
          onController={(controller) => state.onPageController(controller)}
          label="Readings"
          pageName={(i) => {
            const reading = state.readings[i];
            return reading ? spokenDate(reading, state.year) : "";
          }}
          pagePosition={(i) => pagePosition(i, pages)}
        />
      )}
    />
  );
}

/** Where page `index` stands among `pages`, as pagers say it: "98 of 98". */
const pagePosition = (index: number, pages: number) => `${index + 1} of ${pages}`;

/** The pages of the rehearsal: enough for a page with neighbours and a turn between them. */
const REHEARSAL_PAGES = 2;

/**
 * The home screen's first drawing runs the code of its views, of the toolkit's elements and of
 * React's first event dispatch for the first time, parses their styles and asks the system for
 * each text size's font: work that would otherwise fall between the timer and today's reading.
 * So, while the start picture shows, the bars, the spinner and a paged view of a few made-up
 * readings are drawn once in a hidden, inert stage of their own, laid out, sent the slide-in's
 * event, and taken away once the toolkit's elements have upgraded. It runs at once rather than
 * when idle: one still running when the two seconds are up would hold the home screen back. No
 * service is asked for anything.
 */
export function rehearseHomeDrawing(): void {
  // Too late to help once the home screen is there.
  if (document.querySelector(".screen .home")) return;
  const stage = document.createElement("div");
  stage.className = "ion-page home";
  stage.setAttribute("aria-hidden", "true");
  stage.inert = true;
  stage.style.cssText = "visibility: hidden; contain: strict";
  document.body.append(stage);
  const root = createRoot(stage);
  const done = () => {
    root.unmount();
    stage.remove();
  };
  try {
    const state = new _MyHomePageState(REHEARSAL_SERVICES);
    state.readings = rehearsalReadings(REHEARSAL_PAGES, APP_TITLE);
    state.hasList = true;
    flushSync(() => root.render(<RehearsedHome state={state} />));
    void stage.offsetHeight;
    stage.firstElementChild?.dispatchEvent(new AnimationEvent("animationstart", { bubbles: true }));
    const upgraded = [...stage.querySelectorAll("*")].map((el) =>
      (el as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.(),
    );
    const laidOut = () => {
      void stage.offsetHeight;
      done();
    };
    Promise.all(upgraded).then(laidOut, done);
  } catch {
    // Only a warm-up: whatever goes wrong in it must not keep the home screen from loading.
    done();
  }
}

/** The rehearsal's drawing, redrawn on each update of its holder as the home screen is. */
function RehearsedHome({ state }: { state: _MyHomePageState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <>
      <TitleBar state={state} />
      <main className="home-body">
        <Spinner />
        <Reader state={state} pages={REHEARSAL_PAGES} />
      </main>
      <BottomBar state={state} currentIndex={state.currentIndex} />
    </>
  );
}

/**
 * What a holder that is never attached reads: the clock, once, for its day. Its start, which asks
 * for the readings, loads the preferences and sets up the reminders, never runs.
 */
const REHEARSAL_SERVICES = {
  dbHelper: { getDesc: () => Promise.resolve(null) },
  freshApp: () => null,
  clock: { now: () => new Date() },
} as unknown as HomeServices;
