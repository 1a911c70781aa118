import { type PointerEvent, type RefObject, useLayoutEffect, useRef, useState } from "react";

/** How long a press on a bar item is held before its whole label shows. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this (px) is no long press. */
const PRESS_SLOP = 10;

/**
 * Keeps the bar's labels whole, as the phones' own bars do at large text sizes: they follow the
 * text size only as far as every word of every label still fits its item, so a label breaks only
 * between words. One scale for all five, which CSS reads as `--bar-label-scale`.
 */
export function useFittedLabels(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const refit = () => fitLabels(el);
    refit();
    // The bar's size changes with the window's width and, through the labels, with the text size.
    const observer = new ResizeObserver(refit);
    observer.observe(el);
    void document.fonts?.ready.then(refit, () => {});
    return () => observer.disconnect();
  }, [bar]);
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** Sets the scale at which the widest word of the labels under `bar` fits the room of its item. */
export function fitLabels(bar: HTMLElement): void {
  const labels = [...bar.querySelectorAll<HTMLElement>(".bottom-label")];
  const first = labels[0];
  const item = first?.parentElement;
  if (!first || !item) return;
  measuring ??= document.createElement("canvas").getContext("2d");
  if (!measuring) return;
  const style = getComputedStyle(first);
  const room = item.getBoundingClientRect().width - paddingOf(getComputedStyle(item));
  // The labels' size with no scale: 0.75rem.
  const full = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) * 0.75;
  measuring.font = `${style.fontWeight} ${full}px ${style.fontFamily}`;
  let widest = 0;
  for (const label of labels)
    for (const word of (label.textContent ?? "").split(/\s+/))
      widest = Math.max(widest, measuring.measureText(word).width);
  if (room <= 0 || widest <= 0) return;
  // A little short of the room, for rounding in the layout.
  const scale = Math.min(1, Math.floor(((room - 1) / widest) * 1000) / 1000);
  if (bar.style.getPropertyValue("--bar-label-scale") !== String(scale))
    bar.style.setProperty("--bar-label-scale", String(scale));
}

const paddingOf = (s: CSSStyleDeclaration) =>
  Number.parseFloat(s.paddingLeft) + Number.parseFloat(s.paddingRight);

export interface LongPress {
  /** The index of the item whose whole label shows, or null. */
  shown: number | null;
  handlers(index: number): {
    onPointerDown(e: PointerEvent): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
    onContextMenu(e: { preventDefault(): void }): void;
  };
}

/**
 * A finger held on a bar item shows its whole label large, as the phones' bars do for labels
 * they keep small; lifting or moving the finger hides it. Not for a mouse.
 */
export function useLongPressLabel(): LongPress {
  const [shown, setShown] = useState<number | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
    setShown(null);
  };
  return {
    shown,
    handlers: (index) => ({
      onPointerDown(e) {
        if (e.pointerType === "mouse") return;
        end();
        press.current = {
          timer: setTimeout(() => setShown(index), LONG_PRESS_MS),
          x: e.clientX,
          y: e.clientY,
        };
      },
      onPointerMove(e) {
        const at = press.current;
        if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > PRESS_SLOP) end();
      },
      onPointerUp: end,
      onPointerCancel: end,
      onPointerLeave: end,
      onContextMenu(e) {
        if (press.current) e.preventDefault();
      },
    }),
  };
}
