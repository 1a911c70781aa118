import { IonRange } from "@ionic/react";

const formatSize = (value: number) => value.toFixed(1);

/** The font size dialog's slider: the toolkit's range, in a chunk of its own. */
export function FontSizeSlider({
  value,
  min,
  max,
  onChanged,
}: {
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}) {
  return (
    <IonRange
      className="font-size-slider"
      mode="ios"
      aria-label="Font size"
      min={min}
      max={max}
      step={1}
      snaps
      pin
      pinFormatter={formatSize}
      // The dialog is about the slider: it takes the focus first.
      data-autofocus=""
      value={value}
      onKeyDown={(e) => {
        // The toolkit's slider knows only the arrow keys.
        if (e.key !== "Home" && e.key !== "End") return;
        e.preventDefault();
        onChanged(e.key === "Home" ? min : max);
      }}
      onIonInput={(e) => {
        const next = e.detail.value;
        if (typeof next === "number") onChanged(next);
      }}
    />
  );
}
