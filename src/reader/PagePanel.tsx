import { memo } from "react";
import type { Model } from "../readings/Model";
import { argbToCss } from "../ui/color";
import { dateLine } from "./shareText";

/** The toolkit's text colour and size, for pages drawn before the stored ones are known. */
const DEFAULT_TEXT_COLOR = "rgba(0, 0, 0, 0.87)";
const DEFAULT_TEXT_SIZE = 14;

/**
 * One reading on a cream panel. The outer box carries the active or inactive margin and shadow;
 * CSS moves between them over 500 ms from wherever the box stands.
 */
export const PagePanel = memo(function PagePanel({
  reading,
  year,
  active,
  fontColor,
  fontSize,
}: {
  reading: Model;
  year: number;
  active: boolean;
  fontColor: number | undefined;
  fontSize: number | undefined;
}) {
  const color = fontColor === undefined ? DEFAULT_TEXT_COLOR : argbToCss(fontColor);
  const date = dateLine(reading, year);
  return (
    <section
      className={`page-box${active ? " active" : ""}`}
      aria-label={date}
      aria-hidden={!active || undefined}
      inert={!active}
      data-active={active}
    >
      <div className="page-panel">
        <div className="page-date" style={{ color, fontSize: DEFAULT_TEXT_SIZE }}>
          {date}
        </div>
        <div className="page-text-area">
          <p className="page-text" style={{ color, fontSize: fontSize ?? DEFAULT_TEXT_SIZE }}>
            {reading.des ?? ""}
          </p>
        </div>
      </div>
    </section>
  );
});
