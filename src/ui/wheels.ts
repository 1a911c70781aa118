/*
 * Ionic draws its wheels 200 high with 34-high rows inside their shadow roots, where no outside
 * rule reaches; these sheets make them 210 high with 36-high rows, the selection band and the
 * fades following the middle row.
 */
const PICKER_CSS = `
  :host { height: 210px; }
  :host .picker-before { height: 87px; }
  :host .picker-after { top: 123px; height: 87px; }
  :host .picker-highlight { height: 36px; }
`;
const COLUMN_CSS = `
  :host { height: 210px; }
  .picker-opts { max-height: 210px; }
  .picker-item-empty { height: 36px; }
`;

type StencilElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Gives the picker and the columns under `root` their sizes, then shows each column's value. */
export async function fitWheels(root: HTMLElement): Promise<void> {
  const targets: [StencilElement | null, string][] = [
    [root.querySelector<StencilElement>("ion-picker"), PICKER_CSS],
    ...Array.from(
      root.querySelectorAll<StencilElement>("ion-picker-column"),
      (c): [StencilElement, string] => [c, COLUMN_CSS],
    ),
  ];
  for (const [el, css] of targets) {
    if (!el) continue;
    // After the component's own styles, so that these come last and win.
    await el.componentOnReady?.();
    addShadowStyles(el, css);
  }
  for (const column of root.querySelectorAll("ion-picker-column")) {
    void column.scrollActiveItemIntoView?.();
  }
}

function addShadowStyles(el: HTMLElement, css: string): void {
  const shadow = el.shadowRoot;
  if (!shadow) return;
  if ("replaceSync" in CSSStyleSheet.prototype && Array.isArray(shadow.adoptedStyleSheets)) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, sheet];
  } else {
    const style = document.createElement("style");
    style.textContent = css;
    shadow.appendChild(style);
  }
}
