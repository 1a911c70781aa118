import type { BackButtonService } from "../platform/backButton";
import type { LaunchAnswer, LauncherService } from "../platform/launcher";
import { State } from "../ui/State";
import { APP_TITLE } from "../ui/theme";
import type { UiHost } from "../ui/UiHost";
import { feedbackAddress } from "./feedbackAddress";
import { mailtoLink } from "./mailto";

export const FEEDBACK_TITLE = "Feedback";
export const FEEDBACK_SUBJECT = APP_TITLE;
export const MISSING_MESSAGE = "Please enter the message";
export const LAUNCH_FAILED = "Could not Call Phone";
/** Where no app took the e-mail link: the address, so the user can write by hand. */
export const noEmailAppMessage = (address: string) => `No e-mail app opened. Write to ${address}`;

export interface FeedbackServices {
  launcher: LauncherService;
  backButton: BackButtonService;
  ui: UiHost;
  /** The recipient; the build's setting unless given. */
  address?: string;
}

/** An empty message, or one of exactly one space, is refused. */
const isMissing = (message: string) => message === "" || message === " ";

/** The feedback form: one message, checked on each press, handed to the e-mail app as a link. */
export class Feedbackstate extends State {
  _showError = false;
  _message = "";
  /** Presses refused so far: each one is announced anew, also when the error text is already shown. */
  refusedPresses = 0;
  /** No app took the last e-mail link: the screen gives the address instead. */
  noEmailApp = false;

  readonly address: string;
  private stopListeningForBack: (() => void) | undefined;
  private left = false;

  constructor(private readonly services: FeedbackServices) {
    super();
    this.address = services.address ?? feedbackAddress;
  }

  override initState(): void {
    this.stopListeningForBack = this.services.backButton.onBack(() => this.back());
  }

  override dispose(): void {
    this.stopListeningForBack?.();
  }

  /** The title bar's back control and the system back action: leaves the screen, once. */
  back(): void {
    if (this.left) return;
    this.left = true;
    this.stopListeningForBack?.();
    this.services.ui.pop();
  }

  /** Typing keeps the error text as it is: only a press of the button changes it. */
  onMessageChanged(text: string): void {
    this.setState(() => {
      this._message = text;
    });
  }

  /**
   * Whether the field is invalid for assistive technology: the error is shown and the text would
   * still be refused. The error text itself stays until the next press, as it is drawn.
   */
  get invalid(): boolean {
    return this._showError && isMissing(this._message);
  }

  onSendPressed(): void {
    this.setState(() => {
      if (isMissing(this._message)) {
        this._showError = true;
        this.refusedPresses++;
        return;
      }
      this._showError = false;
      // Not awaited: the screen stays usable, and the answer only decides whether the address shows.
      this._sendEmail().then(
        (answer) => this.showAnswer(answer),
        () => this.showAnswer("notOpened"),
      );
    });
  }

  /** Settles with the platform's answer; ends with the error text if it could not even try. */
  async _sendEmail(): Promise<LaunchAnswer> {
    const link = mailtoLink(this.address, FEEDBACK_SUBJECT, this._message);
    try {
      return await this.services.launcher.openUrl(link);
    } catch (cause) {
      throw new Error(LAUNCH_FAILED, { cause });
    }
  }

  /** A browser cannot tell whether anything took the link: only a known answer changes the screen. */
  private showAnswer(answer: LaunchAnswer): void {
    if (answer === "unknown") return;
    this.setState(() => {
      this.noEmailApp = answer === "notOpened";
    });
  }
}
