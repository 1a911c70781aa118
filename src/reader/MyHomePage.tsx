import { memo, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { FeedbackView } from "../feedback/openFeedback";
import { FontSizeSliderView } from "../preferences/SelectFontSize";
import type { Model } from "../readings/Model";
import { TimePickerView } from "../reminder/TimePicker";
import { whenIdle } from "../ui/deferred";
import { loadToast, useUiHost } from "../ui/Overlays";
import { useServices } from "../ui/ServicesContext";
import { APP_TITLE } from "../ui/theme";
import type { Screen } from "../ui/UiHost";
import { useStateHolder } from "../ui/useStateHolder";
import { _MyHomePageState, type Readings } from "./_MyHomePageState";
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
        {!state.hasList ? (
          <div className="home-spinner">
            <ion-spinner name="circular" color="primary" aria-label="Loading readings" />
          </div>
        ) : pages > 0 ? (
          <Reader state={state} pages={pages} />
        ) : null}
      </main>
      <BottomBar state={state} currentIndex={state.currentIndex} />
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
  return (
    <ion-footer>
      <nav className="bottom-bar" aria-label="Actions">
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            className={`bottom-item${index === currentIndex ? " selected" : ""}`}
            aria-label={tab.label}
            onClick={() => state.onTabTapped(index)}
          >
            <tab.icon />
            <span aria-hidden="true">{tab.label}</span>
          </button>
        ))}
      </nav>
    </ion-footer>
  );
});

/** A page whose active look follows `currentPage` by itself, with no redraw of the home screen. */
const ReaderPage = memo(function ReaderPage({
  state,
  index,
  reading,
  fontColor,
  fontSize,
}: {
  state: _MyHomePageState;
  index: number;
  reading: Model | undefined;
  fontColor: number | undefined;
  fontSize: number | undefined;
}) {
  const active = useSyncExternalStore(state.subscribeCurrentPage, () => state.currentPage === index);
  return reading ? (
    <PagePanel
      reading={reading}
      year={state.year}
      active={active}
      fontColor={fontColor}
      fontSize={fontSize}
    />
  ) : null;
});

function Reader({ state, pages }: { state: _MyHomePageState; pages: number }) {
  // Made anew on each redraw of the home screen, which is what changes the colour and size.
  const itemBuilder = (i: number) => (
    <ReaderPage
      state={state}
      index={i}
      reading={state.readings[i]}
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
        />
      )}
    />
  );
}
