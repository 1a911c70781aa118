import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { DialogLayer, type OpenDialog } from "./dialogLayer";
import { cycleFocus, focusInitial, focusMarkedWhenDrawn } from "./focus";
import { useNavigator, useTopLevelNavigator } from "./ScreenStack";
import { useServices } from "./ServicesContext";
import type { DialogHandle, UiHost } from "./UiHost";

interface Overlays {
  showDialog: UiHost["showDialog"];
  showMessage: UiHost["showMessage"];
  /** A page pushed now goes over the open dialogs until it is popped. */
  pushOver(push: () => Promise<void>): Promise<void>;
}

const OverlaysContext = createContext<Overlays | null>(null);

/** The toolkit's toast, in a chunk of its own. */
export const loadToast = () => import("./toast");

/** Transient messages, one at a time. */
function useMessages(): UiHost["showMessage"] {
  // Ionic drops a toast asked for while one is on screen: messages wait for theirs in turn.
  const waiting = useRef<{ text: string; durationMs: number }[]>([]);
  const showing = useRef(false);
  const showNext = useCallback(() => {
    const next = waiting.current.shift();
    showing.current = next !== undefined;
    if (!next) return;
    // The toast's code is fetched ahead of need once the home screen is up.
    loadToast()
      .then(({ presentToast }) =>
        presentToast({
          message: next.text,
          duration: next.durationMs,
          position: "bottom",
          cssClass: "velorin-toast",
          // With reduced motion the message appears and goes without sliding.
          animated: !matchMedia("(prefers-reduced-motion: reduce)").matches,
          // After Ionic has let go of this one, which it does right after this call.
          onDidDismiss: () => queueMicrotask(showNext),
        }),
      )
      .catch(() => queueMicrotask(showNext));
  }, []);
  return useCallback<UiHost["showMessage"]>(
    (text, durationMs) => {
      waiting.current.push({ text, durationMs });
      if (!showing.current) showNext();
    },
    [showNext],
  );
}

/** Modal dialogs and transient messages, above every screen of the app. */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [layer] = useState(() => new DialogLayer(setDialogs, (run, ms) => void setTimeout(run, ms)));
  // The control each dialog gives the focus back to. A dialog opened from inside another one (the
  // reminder menu opening the picker) gives it back to the control that opened the first.
  const [openers] = useState(() => new WeakMap<DialogHandle, HTMLElement>());
  const showDialog = useCallback<UiHost["showDialog"]>(
    (render, options) => {
      const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const from = active?.closest<HTMLElement>("[data-dialog]");
      const opener = from ? (openerOf.get(from) ?? null) : active;
      const handle = layer.showDialog(render, options);
      if (opener) openers.set(handle, opener);
      return handle;
    },
    [layer, openers],
  );

  const showMessage = useMessages();

  const pushOver = useCallback(
    (push: () => Promise<void>) => {
      const uncover = layer.cover();
      const pushed = push();
      pushed.then(uncover, uncover);
      return pushed;
    },
    [layer],
  );

  const overlays = useMemo(
    () => ({ showDialog, showMessage, pushOver }),
    [showDialog, showMessage, pushOver],
  );
  return (
    <OverlaysContext.Provider value={overlays}>
      {/* While a dialog is open the screens behind it take no focus, taps or keys. */}
      <div className="app-content" inert={dialogs.some((d) => !d.leaving && !d.covered)}>
        {children}
      </div>
      {dialogs.map((d) => (
        <DialogFrame key={d.id} dialog={d} opener={openers.get(d.handle)} />
      ))}
    </OverlaysContext.Provider>
  );
}

/** The opener of the dialog a box belongs to, for a dialog opened from inside it. */
const openerOf = new WeakMap<Element, HTMLElement>();

/** Gives the focus back to the opener, unless another dialog is still open and holds it. */
function giveFocusBack(box: HTMLElement, opener: HTMLElement | undefined) {
  const others = Array.from(document.querySelectorAll(".dialog-backdrop:not(.leaving) [data-dialog]"));
  if (others.some((other) => other !== box)) return;
  if (opener?.isConnected) opener.focus();
}

function DialogFrame({ dialog, opener }: { dialog: OpenDialog; opener: HTMLElement | undefined }) {
  const { handle, options } = dialog;
  const box = useRef<HTMLDivElement>(null);
  const dismissable = options.dismissOnBackdrop !== false && !dialog.leaving;
  const covered = (dialog.covered ?? 0) > 0;
  const sheet = options.placement === "bottom";
  // A tap outside starts and ends outside: a slider dragged past the dialog's edge is no tap.
  const pressedOutside = useRef(false);
  useBackCloses(dialog);
  useDialogFocus(box, dialog, opener);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a tap target only; the dialog inside carries the role
    <div
      className={`dialog-backdrop${sheet ? " sheet-backdrop" : ""}${dialog.leaving ? " leaving" : ""}`}
      role="presentation"
      inert={dialog.leaving || covered}
      hidden={covered}
      onPointerDown={(e) => {
        pressedOutside.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (dismissable && pressedOutside.current && e.target === e.currentTarget) handle.close();
      }}
      onKeyDown={(e) => onDialogKey(e, dismissable ? handle : null, box.current)}
    >
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles it takes, dialog and alertdialog, are modal */}
      <div
        ref={box}
        className={sheet ? "sheet" : "dialog"}
        role={options.role ?? "dialog"}
        aria-modal="true"
        aria-label={options.label}
        data-dialog=""
        // A press on the dialog's text keeps the focus in the dialog, so Escape still reaches it.
        tabIndex={-1}
      >
        {dialog.render(handle)}
      </div>
    </div>
  );
}

/** Escape closes a dialog that may be dismissed; Tab goes round its own controls, nothing behind it takes the focus. */
function onDialogKey(e: KeyboardEvent, dismiss: DialogHandle | null, box: HTMLElement | null): void {
  if (dismiss && e.key === "Escape") {
    e.preventDefault();
    dismiss.close();
  } else if (e.key === "Tab" && box) {
    e.preventDefault();
    cycleFocus(box, e.shiftKey);
  }
}

/** The system back action (the browser's back) closes the dialog on top, as a tap outside would. */
function useBackCloses(dialog: OpenDialog): void {
  const { backButton } = useServices();
  const { handle, leaving } = dialog;
  useEffect(
    () => (leaving ? undefined : backButton.onBack(() => handle.close())),
    [backButton, handle, leaving],
  );
}

/** Focus into the dialog once it is drawn, and back to its opener when it goes. */
function useDialogFocus(
  box: RefObject<HTMLDivElement | null>,
  dialog: OpenDialog,
  opener: HTMLElement | undefined,
) {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    if (opener) openerOf.set(el, opener);
    // The question of an alert describes it.
    const description = el.querySelector<HTMLElement>("[data-dialog-description]");
    if (description) {
      description.id ||= `dialog-${dialog.id}-description`;
      el.setAttribute("aria-describedby", description.id);
    }
    let stopWaiting = () => {};
    void focusInitial(el).then(() => {
      if (el.isConnected) stopWaiting = focusMarkedWhenDrawn(el);
    });
    return () => {
      stopWaiting();
      giveFocusBack(el, opener);
    };
  }, [box, dialog.id, opener]);
  // A sheet that slides away gives the focus back at once, not when it is gone.
  useEffect(() => {
    if (dialog.leaving && box.current) giveFocusBack(box.current, opener);
  }, [box, dialog.leaving, opener]);
}

/** Everything a holder may ask of the screen, for the stack the calling view sits in. */
export function useUiHost(): UiHost {
  const navigator = useNavigator();
  const topLevel = useTopLevelNavigator();
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error("no overlay layer above this view");
  return useMemo(
    () => ({
      push: (screen) => overlays.pushOver(() => navigator.push(screen)),
      pushOnTopLevel: (screen) => overlays.pushOver(() => topLevel.push(screen)),
      replace: (screen) => navigator.replace(screen),
      pop: () => navigator.pop(),
      showDialog: overlays.showDialog,
      showMessage: overlays.showMessage,
    }),
    [navigator, topLevel, overlays],
  );
}
