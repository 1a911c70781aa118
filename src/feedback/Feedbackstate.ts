import type { BackButtonService } from "../platform/backButton";
import type { LauncherService } from "../platform/launcher";
import { State } from "../ui/State";
import { APP_TITLE } from "../ui/theme";
import type { UiHost } from "../ui/UiHost";
import { feedbackAddress } from "./feedbackAddress";
import { mailtoLink } from "./mailto";

export const FEEDBACK_TITLE = "Feedback";
export const FEEDBACK_SUBJECT = APP_TITLE;
export const MISSING_MESSAGE = "Please enter the message";
export const LAUNCH_FAILED = "Could not Call Phone";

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

  private readonly address: string;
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
      // Not awaited and not caught on purpose: a failed launch is for the runtime's report of
      // unhandled errors, not for the user, and the screen stays as it is.
      void this._sendEmail();
    });
  }

  /** Settles when the platform has answered; the answer itself changes nothing. */
  async _sendEmail(): Promise<void> {
    const link = mailtoLink(this.address, FEEDBACK_SUBJECT, this._message);
    try {
      await this.services.launcher.openUrl(link);
    } catch (cause) {
      throw new Error(LAUNCH_FAILED, { cause });
    }
  }
}
