import type { DialogHandle } from "../ui/UiHost";

/**
 * Guards the buttons of one dialog that write to the store before closing it. One such press runs
 * at a time: a press that comes while another is still writing, or after the dialog has closed, is
 * ignored, so the dialog closes once however fast it is tapped. A press that fails (a write
 * rejected, or no store yet) leaves the dialog open and its buttons free for another try.
 */
export class DialogPresses {
  private running = false;

  constructor(private readonly dialog: DialogHandle) {}

  get busy(): boolean {
    return this.running;
  }

  async press(action: () => Promise<void>): Promise<void> {
    if (this.running || !this.dialog.isOpen) return;
    this.running = true;
    try {
      await action();
    } catch {
      // Nothing is shown: the dialog stays as it was and the user may try again.
    } finally {
      this.running = false;
    }
  }
}
