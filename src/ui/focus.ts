/** Focus helpers that see into the shadow roots of the toolkit's controls (the slider, the wheels). */

type StencilElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The element that has the focus, inside shadow roots too. */
export function deepActiveElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `node` lies inside `root`, across shadow boundaries. */
export function containsDeep(root: Element, node: Node | null): boolean {
  for (let n = node; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) if (n === root) return true;
  return false;
}

function isTabbable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
  if (el.closest("[inert]")) return false;
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
}

/** The elements Tab stops at under `root`, in document order, shadow roots included. */
export function tabbables(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const walk = (el: Element) => {
    if (el instanceof HTMLElement && isTabbable(el)) found.push(el);
    if (el.shadowRoot) for (const child of el.shadowRoot.children) walk(child);
    for (const child of el.children) walk(child);
  };
  for (const child of root.children) walk(child);
  return found;
}

/**
 * Focuses the element marked `data-autofocus` under `root`, else the first one Tab stops at, else
 * `root` itself. A control whose inside is not drawn yet is focused once it is.
 */
export async function focusInitial(root: HTMLElement): Promise<void> {
  const marked = root.querySelector<StencilElement>("[data-autofocus]");
  if (marked && (await focusMarked(root, marked))) return;
  (tabbables(root)[0] ?? root).focus();
}

async function focusMarked(root: HTMLElement, marked: StencilElement): Promise<boolean> {
  await marked.componentOnReady?.();
  if (!root.isConnected) return false;
  const target = isTabbable(marked) ? marked : tabbables(marked)[0];
  target?.focus();
  return target !== undefined;
}

/**
 * A marked control whose code arrives after the dialog opened takes the focus when it is drawn,
 * as long as the user has not moved it on from where the dialog put it. Returns the cleanup.
 */
export function focusMarkedWhenDrawn(root: HTMLElement): () => void {
  const placed = document.activeElement;
  // Also when the control came in just after the dialog placed the focus elsewhere.
  const takeFocus = (): boolean => {
    const marked = root.querySelector<StencilElement>("[data-autofocus]");
    if (!marked) return false;
    if (document.activeElement === placed && !containsDeep(marked, deepActiveElement()))
      void focusMarked(root, marked);
    return true;
  };
  if (takeFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (takeFocus()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
  const stop = setTimeout(() => observer.disconnect(), 2000);
  return () => {
    observer.disconnect();
    clearTimeout(stop);
  };
}

/** Moves the focus one Tab stop on or back within `root`, round from the last to the first. */
export function cycleFocus(root: HTMLElement, backwards: boolean): void {
  const stops = tabbables(root);
  if (stops.length === 0) {
    root.focus();
    return;
  }
  const at = stops.findIndex((el) => containsDeep(el, deepActiveElement()) || el === deepActiveElement());
  const next =
    at < 0 ? (backwards ? stops.length - 1 : 0) : (at + (backwards ? -1 : 1) + stops.length) % stops.length;
  stops[next]?.focus();
}
