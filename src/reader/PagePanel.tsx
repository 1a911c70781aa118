import { memo } from "react";
import type { Model } from "../readings/Model";
import { argbToCss } from "../ui/color";
import { rem } from "../ui/textSize";
import { TEXT_COLOR } from "../ui/theme";
import { dateLine } from "./shareText";
import { spokenDate } from "./spokenDate";

/** The toolkit's text size, for pages drawn before the stored one is known. */
const DEFAULT_TEXT_SIZE = 14;

/**
 * One reading on a cream panel. The outer box carries the active or inactive margin and shadow;
 * CSS moves between them over 500 ms from wherever the box stands. Whether assistive technology
 * and the keyboard reach the page changes in the same frame: a second restyle of the pages in the
 * next frame would land among the frames of the look's own move.
 */
export const PagePanel = memo(function PagePanel({
  reading,
  year,
  active,
  position,
  fontColor,
  fontSize,
}: {
  reading: Model;
  year: number;
  active: boolean;
  /** Where the page stands among the pages, as heard: "98 of 98". */
  position?: string;
  fontColor: number | undefined;
  fontSize: number | undefined;
}) {
  const color = fontColor === undefined ? TEXT_COLOR : argbToCss(fontColor);
  const date = dateLine(reading, year);
  // The date shows as 7-4-2026 and is heard as Tuesday 7 April 2026.
  const spoken = spokenDate(reading, year);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group; a fieldset is for form controls
    <section
      className={`page-box${active ? " active" : ""}`}
      role="group"
      aria-roledescription="slide"
      aria-label={position ? `${spoken}, ${position}` : spoken}
      aria-hidden={!active || undefined}
      inert={!active}
      data-active={active}
      data-date={date}
    >
      <div className="page-panel">
        {/* The page's heading, so heading navigation reaches the reading in view. */}
        <h2 className="page-date" style={{ color, fontSize: rem(DEFAULT_TEXT_SIZE) }}>
          <span aria-hidden="true">{date}</span>
          <span className="visually-hidden">{spoken}</span>
        </h2>
        <div className="page-text-area">
          <p className="page-text" style={{ color, fontSize: rem(fontSize ?? DEFAULT_TEXT_SIZE) }}>
            {reading.des ?? ""}
          </p>
        </div>
      </div>
    </section>
  );
});
