/*
 * Ionic draws its wheels 200 high with 34-high rows inside their shadow roots, where no outside
 * rule reaches; these sheets make them 210 high with 36-high rows at the default text size, in
 * rem so that they grow with it, the selection band and the fades following the middle row.
 */
/*
 * The fades lighten the rows away from the band, but never below 3:1 against the sheet: every row
 * that shows can be tapped to choose it, so none may be too faint to read (the toolkit's fades
 * reach white, which leaves the rows just beside the band at 1.5:1). In forced colours, where
 * every background is the theme's, the band is drawn as an outline.
 */
const PICKER_CSS = `
  :host { height: 13.125rem; }
  :host .picker-before { height: 5.4375rem; }
  :host .picker-after { top: 7.6875rem; height: 5.4375rem; }
  :host .picker-highlight { height: 2.25rem; }
  :host .picker-before {
    background: linear-gradient(to bottom, rgba(var(--fade-background-rgb), 0.5), rgba(var(--fade-background-rgb), 0.25));
  }
  :host .picker-after {
    background: linear-gradient(to top, rgba(var(--fade-background-rgb), 0.5), rgba(var(--fade-background-rgb), 0.25));
  }
  @media (forced-colors: active) {
    :host .picker-highlight {
      forced-color-adjust: none;
      box-sizing: border-box;
      background: Canvas;
      border: 2px solid CanvasText;
    }
  }
`;
const COLUMN_CSS = `
  :host { height: 13.125rem; }
  .picker-opts { max-height: 13.125rem; }
  .picker-item-empty { height: 2.25rem; }
`;
// The toolkit's row is a div of its own, not a button: sized here, it grows with the text as the
// empty rows and the band do, so the row in the band is the one the wheel holds.
const OPTION_CSS = `
  .picker-column-option-button { height: 2.125rem; line-height: 2.125rem; }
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
    ...Array.from(
      root.querySelectorAll<StencilElement>("ion-picker-column-option"),
      (o): [StencilElement, string] => [o, OPTION_CSS],
    ),
  ];
  for (const [el, css] of targets) {
    if (!el) continue;
    // After the component's own styles, so that these come last and win.
    await el.componentOnReady?.();
    addShadowStyles(el, css);
  }
  for (const column of root.querySelectorAll("ion-picker-column")) {
    leaveFocusToWheel(column);
    void column.scrollActiveItemIntoView?.();
  }
}

/**
 * The column's own scroller is no tab stop: the wheel around it is the control that takes the
 * focus and the keys, so a tap on a row focuses the wheel. The toolkit sets the attribute once,
 * when it first draws the column.
 */
function leaveFocusToWheel(column: HTMLElement): void {
  column.shadowRoot?.querySelector(".picker-opts")?.removeAttribute("tabindex");
}

/** One constructed sheet per text, shared by every shadow root that adopts it. */
const sheets = new Map<string, CSSStyleSheet>();

function addShadowStyles(el: HTMLElement, css: string): void {
  const shadow = el.shadowRoot;
  if (!shadow) return;
  if ("replaceSync" in CSSStyleSheet.prototype && Array.isArray(shadow.adoptedStyleSheets)) {
    let sheet = sheets.get(css);
    if (!sheet) {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      sheets.set(css, sheet);
    }
    shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, sheet];
  } else {
    const style = document.createElement("style");
    style.textContent = css;
    shadow.appendChild(style);
  }
}
