/** How far (px) a press must move before it becomes a drag, so a tap stays a tap. */
const DRAG_THRESHOLD = 3;
/** The stretch of the latest moves the release velocity is taken over (ms). */
const VELOCITY_WINDOW = 100;

/** The pointer's recent horizontal positions, for the speed of a release. */
export class PointerTrail {
  private readonly points: { x: number; t: number }[] = [];

  add(x: number, t: number): void {
    this.points.push({ x, t });
    // Only the last stretch counts; one point before it is kept to measure from.
    while (this.points.length > 2 && t - this.points[1]!.t > VELOCITY_WINDOW) this.points.shift();
  }

  /**
   * px/s over about the last 100 ms of moves. A press held still before a flick does not slow
   * the flick: a first point that stands far before the window is passed over.
   */
  velocity(): number {
    const { points } = this;
    if (points.length < 2) return 0;
    const lastPoint = points[points.length - 1]!;
    let from = points[0]!;
    if (lastPoint.t - from.t > 2 * VELOCITY_WINDOW && points.length > 2) from = points[1]!;
    const seconds = (lastPoint.t - from.t) / 1000;
    return seconds > 0 ? (lastPoint.x - from.x) / seconds : 0;
  }
}

export interface DragHandlers {
  /** The press has moved far enough to be a drag. */
  onStart(): void;
  /** The pointer is `dx` px to the side of where it was pressed. */
  onMove(dx: number): void;
  /** Released or cancelled, with the pointer's speed in px/s. */
  onEnd(velocity: number): void;
}

/**
 * Follows one press of the primary pointer until it is released: a horizontal drag once it has
 * moved a few pixels in any direction. It reads no layout, so a move costs what its handlers do.
 */
export function followPress(down: PointerEvent, handlers: DragHandlers): void {
  if (!down.isPrimary || (down.pointerType === "mouse" && down.button !== 0)) return;
  const { pointerId, clientX: x0, clientY: y0 } = down;
  const trail = new PointerTrail();
  trail.add(x0, down.timeStamp);
  let dragging = false;
  const options = { capture: true, passive: true } as const;
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const dx = e.clientX - x0;
    if (!dragging) {
      if (Math.hypot(dx, e.clientY - y0) < DRAG_THRESHOLD) return;
      dragging = true;
      handlers.onStart();
    }
    trail.add(e.clientX, e.timeStamp);
    handlers.onMove(dx);
  };
  const end = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    window.removeEventListener("pointermove", move, options);
    window.removeEventListener("pointerup", end, options);
    window.removeEventListener("pointercancel", end, options);
    if (!dragging) return;
    // The release itself counts: a finger held still before it lifts throws nothing.
    if (e.type === "pointerup") trail.add(e.clientX, e.timeStamp);
    handlers.onEnd(trail.velocity());
  };
  // On the window, in the capture phase: the press ends wherever it is released, whatever stops
  // the event on its way.
  window.addEventListener("pointermove", move, options);
  window.addEventListener("pointerup", end, options);
  window.addEventListener("pointercancel", end, options);
}
