import type { Screen } from "./UiHost";

/** How long a page takes to slide in or out. */
export const PAGE_TRANSITION_MS = 300;

export interface Navigator {
  push(screen: Screen): Promise<void>;
  replace(screen: Screen): void;
  pop(): void;
  readonly depth: number;
}

/** A page as drawn: sliding in, in place, or sliding out. */
export interface StackEntry {
  id: number;
  screen: Screen;
  phase: "entering" | "shown" | "leaving";
  /** Pushed over the page below, which it goes back to when popped (a replacing page is not). */
  pushed?: boolean;
}

/** A change to the drawn pages. */
export type EntriesChange = (list: StackEntry[]) => StackEntry[];

/** The drawn pages of a new stack: its first page, in place. */
export const firstEntries = (first: Screen): StackEntry[] => [{ id: 0, screen: first, phase: "shown" }];

/**
 * The pages of a screen stack. The pages that are on the stack (leaving ones excluded) are kept
 * here, apart from what is drawn, so the navigator answers at once, between renders; `draw`
 * applies each change to the drawn pages, and `later` runs the end of a transition.
 */
export class PageStack implements Navigator {
  private nextId = 1;
  private live: { id: number; onPopped?: () => void }[] = [{ id: 0 }];

  constructor(
    private readonly draw: (change: EntriesChange) => void,
    private readonly later: (run: () => void) => void,
  ) {}

  push(screen: Screen): Promise<void> {
    return new Promise<void>((resolve) => this.add(screen, false, resolve));
  }

  /** The replaced page is gone for good: it is never popped, so its `push` never settles. */
  replace(screen: Screen): void {
    this.add(screen, true);
  }

  /** The first page stays: there is nothing below it to go back to. */
  pop(): void {
    const top = this.live[this.live.length - 1];
    if (!top || this.live.length < 2) return;
    this.live = this.live.slice(0, -1);
    this.draw((list) => list.map((e) => (e.id === top.id ? { ...e, phase: "leaving" } : e)));
    this.later(() => this.draw((list) => list.filter((e) => e.id !== top.id)));
    top.onPopped?.();
  }

  get depth(): number {
    return this.live.length;
  }

  private add(screen: Screen, replacing: boolean, onPopped?: () => void): void {
    const id = this.nextId++;
    const replaced = replacing ? this.live[this.live.length - 1]?.id : undefined;
    this.live = [...(replacing ? this.live.slice(0, -1) : this.live), { id, onPopped }];
    this.draw((list) => [
      ...list.map((e) => (e.id === replaced ? { ...e, phase: "leaving" as const } : e)),
      { id, screen, phase: "entering", pushed: !replacing },
    ]);
    this.later(() =>
      this.draw((list) =>
        list.filter((e) => e.id !== replaced).map((e) => (e.id === id ? { ...e, phase: "shown" } : e)),
      ),
    );
  }
}
