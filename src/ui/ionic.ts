import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineFooter } from "@ionic/core/components/ion-footer.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { rem } from "./textSize";
import { APP_TITLE } from "./theme";

/**
 * The toolkit's set-up and the elements of the home screen, taken one by one from the toolkit's
 * own element library so that nothing else ships with them. It runs with the home screen's code
 * rather than at start: the start screen draws the app root as a plain `ion-app` element, which
 * is upgraded here in place.
 */
export function setUpToolkit(): void {
  // Elements are defined ahead of use, so none waits to be shown.
  document.documentElement.classList.add("ion-ce");
  initialize();
  for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineFooter, defineSpinner])
    define();
  // At once rather than when idle: a rehearsal still running when the two seconds are up would
  // hold the home screen back.
  rehearseFirstDrawing();
}

/** The pages' reading size until the stored one is known. */
const READING_SIZE = 14;

/**
 * The first use of each toolkit element runs its code and parses its styles, and the first text
 * in each size asks the system for its font: work that would otherwise fall between the timer
 * and today's reading. So, while the start picture shows, one hidden copy of the home screen's
 * bars, spinner and page type is drawn, upgraded, laid out once and taken away.
 */
function rehearseFirstDrawing(): void {
  // Too late to help once the home screen is there.
  if (document.querySelector("ion-header")) return;
  const stage = element(
    "div",
    {
      class: "ion-page home",
      "aria-hidden": "true",
      inert: "",
      style: "visibility: hidden; contain: strict",
    },
    element(
      "ion-header",
      {},
      element(
        "ion-toolbar",
        { color: "primary" },
        element("ion-title", {}, APP_TITLE),
        element("button", { slot: "end", type: "button", class: "share-action" }, picture()),
      ),
    ),
    element(
      "main",
      { class: "home-body" },
      element("ion-spinner", { name: "circular", color: "primary" }),
      element(
        "div",
        { class: "page-panel" },
        element("div", { class: "page-date", style: `font-size: ${rem(READING_SIZE)}` }, "1-1-2026"),
        element("p", { class: "page-text", style: `font-size: ${rem(READING_SIZE)}` }, APP_TITLE),
      ),
    ),
    element(
      "ion-footer",
      {},
      element(
        "nav",
        { class: "bottom-bar" },
        element(
          "button",
          { type: "button", class: "bottom-item" },
          picture(),
          element("span", {}, APP_TITLE),
        ),
      ),
    ),
  );
  document.body.append(stage);
  const upgraded = [...stage.querySelectorAll("*")].map((el) =>
    (el as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.(),
  );
  const done = () => {
    void stage.offsetHeight;
    stage.remove();
  };
  Promise.all(upgraded).then(done, done);
}

/** An icon's place in a line, which takes the line's font like any inline content. */
const picture = () => document.createElementNS("http://www.w3.org/2000/svg", "svg");

function element(
  tag: string,
  attributes: Record<string, string>,
  ...children: (Node | string)[]
): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}
