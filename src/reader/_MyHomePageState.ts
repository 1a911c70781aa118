import type { ReactElement } from "react";
import { openFeedback } from "../feedback/openFeedback";
import type { ClockService } from "../platform/clock";
import { CancelledError } from "../platform/errors";
import type { DailyTiming, NotificationsService, TimeOfDay } from "../platform/notifications";
import type { PreferenceStore, PreferencesService } from "../platform/preferences";
import type { ShareService } from "../platform/share";
import { type ColorChooserHost, colorSwatch, openColorChooser } from "../preferences/FontColorChooser";
import { loadReadingPreferences, obtainReadingPreferences } from "../preferences/get_font";
import { KEY_DAILY_SET, prefs, sel_fnt } from "../preferences/prefs";
import { openRestoreSettings } from "../preferences/RestoreSettings";
import {
  type FontSizeHost,
  openFontSizeDialog,
  type SelectFontSizeElement,
} from "../preferences/SelectFontSize";
import type { DatabaseHelper } from "../readings/DatabaseHelper";
import type { Model } from "../readings/Model";
import {
  onDidReceiveLocalNotification,
  onSelectNotification,
  openReminderMenu,
  openTimePicker,
  type ReminderHost,
  releaseNotifications,
  setUpNotifications,
  showDailyAtTime,
} from "../reminder/reminder";
import { State } from "../ui/State";
import type { Screen, UiHost } from "../ui/UiHost";
import type { PageController } from "./PageController";
import { SHARE_FOOTER, shareTextOf } from "./shareText";
import { TodaysReadings } from "./todaysReadings";

/** What the home screen asks of the readings store. */
export type Readings = Pick<DatabaseHelper, "getDesc">;

export interface HomeServices {
  dbHelper: Readings;
  /** A fresh app with its own start and home screen, which a tapped reminder opens over this one. */
  freshApp: Screen;
  clock: ClockService;
  preferences: PreferencesService;
  share: ShareService;
  notifications: NotificationsService;
  ui: UiHost;
}

export const COPIED_MESSAGE = "Copied to clipboard";
/** What the body says where today's readings could not be had; the button runs the whole way again. */
export const READINGS_FAILED_MESSAGE = "The readings could not be opened.";
export const TRY_AGAIN = "Try again";
/** Where the text can go neither to a share sheet nor to the clipboard. */
export const CANNOT_SHARE_MESSAGE = "Sharing is not available here";
const COPIED_MESSAGE_MS = 2000;

/** The home screen: today's list of readings, the share action and the bottom bar. */
export class _MyHomePageState extends State implements ColorChooserHost, FontSizeHost, ReminderHost {
  currentIndex = 0;
  shareText = "";
  readonly dbHelper: Readings;
  readonly month: number;
  readonly date: number;
  readonly year: number;
  pageController: PageController | undefined;
  currentPage = 0;
  fontColor: number | undefined;
  /** The font size dialog last built by the bottom bar. */
  fontSizeDialog: SelectFontSizeElement | undefined;
  readings: Model[] = [];
  /** Whether a list has been delivered. The database is read-only and the day fixed, so it is kept. */
  hasList = false;
  /** Whether the way to the list failed beyond its retries: the body says so, with a way to try again. */
  readingsFailed = false;

  private readonly todays: TodaysReadings;

  constructor(readonly services: HomeServices) {
    super();
    this.dbHelper = services.dbHelper;
    const today = services.clock.now();
    this.month = today.getMonth() + 1;
    this.date = today.getDate();
    this.year = today.getFullYear();
    this.todays = new TodaysReadings(
      () => this.dbHelper.getDesc(this.date, this.month),
      services.clock,
      (answer) =>
        this.setState(() => {
          if ("readings" in answer) {
            this.readings = answer.readings;
            this.hasList = true;
          } else this.readingsFailed = true;
        }),
    );
  }

  override initState(): void {
    void this.get_font().catch(() => {});
    setUpNotifications(this);
    this.todays.start();
  }

  override dispose(): void {
    this.todays.stop();
    releaseNotifications(this);
  }

  /** The body's "Try again": the spinner again, and the whole way to the list from its start. */
  tryAgain(): void {
    if (this.hasList || this.todays.busy) return;
    this.setState(() => {
      this.readingsFailed = false;
    });
    this.todays.start();
  }

  /** Loads the stored reading size and colour; no redraw of its own. */
  get_font(): Promise<void> {
    return loadReadingPreferences(this.services.preferences, this);
  }

  /** The store for a handler: the one loaded at the start, or asked for again where that failed. */
  obtainPrefs(): Promise<PreferenceStore> {
    return obtainReadingPreferences(this.services.preferences, this);
  }

  /** The page listener: the active look follows the nearest page while the view moves. */
  onPagePosition(nearest: number): void {
    if (nearest === this.currentPage) return;
    this.setState(() => {
      this.currentPage = nearest;
    });
  }

  /** The reading size the pages are drawn with; unset until the store has loaded. */
  get fontSize(): number | undefined {
    return sel_fnt;
  }

  /** The paged view hands over its controller each time it builds one. */
  onPageController(controller: PageController): void {
    this.pageController = controller;
  }

  /** Keeps the share text with the page on screen; no redraw. */
  onPageChanged(index: number): void {
    const reading = this.readings[index];
    if (!reading) return;
    this.shareText = shareTextOf(reading, this.year);
  }

  /** The title bar's share action: started, never awaited; a failure other than a cancel says so. */
  share(): void {
    try {
      this.services.share.shareText(this.shareText + SHARE_FOOTER).then(
        (outcome) => {
          if (outcome === "copied") this.services.ui.showMessage(COPIED_MESSAGE, COPIED_MESSAGE_MS);
        },
        (error: unknown) => {
          // A cancelled sheet needs no word.
          if (!(error instanceof CancelledError)) this.cannotShare();
        },
      );
    } catch {
      this.cannotShare();
    }
  }

  private cannotShare(): void {
    this.services.ui.showMessage(CANNOT_SHARE_MESSAGE, COPIED_MESSAGE_MS);
  }

  /** The bottom bar: highlights the tapped action and opens what it stands for. */
  onTabTapped(index: number): void {
    if (index === 2) this.openReminder();
    this.setState(() => {
      this.currentIndex = index;
      if (index === 0) this._selectColor();
      else if (index === 1) openFontSizeDialog(this, this.services.ui);
      else if (index === 3) this._reset();
      else if (index === 4) openFeedback(this.services.ui);
    });
  }

  /**
   * The menu while the stored flag is true, else the time picker. A store that failed to load at
   * the start is asked for again first; where it still fails, the flag counts as absent.
   */
  private openReminder(): void {
    if (prefs) {
      if (prefs.getBool(KEY_DAILY_SET) === true) this.showModalsheet();
      else this.setNotification();
      return;
    }
    this.obtainPrefs().then(
      (store) => (store.getBool(KEY_DAILY_SET) === true ? this.showModalsheet() : this.setNotification()),
      () => this.setNotification(),
    );
  }

  /** Requests a redraw with the current fields, for the font size dialog's live changes. */
  callback(): void {
    this.setState();
  }

  _selectColor(): void {
    openColorChooser(this, this.services.ui);
  }

  /** One swatch of the colour chooser: a tappable circle of the colour. */
  create_color(value: number): ReactElement {
    return colorSwatch(value);
  }

  _reset(): void {
    openRestoreSettings(this, this.services.ui);
  }

  showModalsheet(): void {
    openReminderMenu(this);
  }

  setNotification(): void {
    openTimePicker(this);
  }

  _showDailyAtTime(time: TimeOfDay): Promise<DailyTiming> {
    return showDailyAtTime(time);
  }

  onSelectNotification(payload: string | undefined): Promise<void> {
    return onSelectNotification(this, payload);
  }

  onDidReceiveLocalNotification(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string | undefined,
  ): Promise<void> {
    return onDidReceiveLocalNotification(this, id, title, body, payload);
  }
}
