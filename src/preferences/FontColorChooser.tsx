import { createContext, Fragment, type ReactElement, useContext } from "react";
import { AlertDialog } from "../ui/AlertDialog";
import { argbToCss } from "../ui/color";
import { openDialog } from "../ui/dialogs";
import { TITLE_STYLE } from "../ui/theme";
import type { DialogHandle, UiHost } from "../ui/UiHost";
import { DialogPresses } from "./dialogs";
import { colorFromInt, KEY_FONT_COLOR, prefs } from "./prefs";
import type { ReadingLookHost } from "./readingLook";

export const COLOR_CHOOSER_TITLE = "Select Font Color";

/** The six colours on offer, in the order they are shown: two rows of three. */
export const SWATCHES: readonly { value: number; name: string }[] = [
  { value: 0xff000000, name: "Black" },
  { value: 0xff8c010e, name: "Dark red" },
  { value: 0xff26068e, name: "Deep indigo" },
  { value: 0xff9e027f, name: "Dark magenta" },
  { value: 0xff1d4a0d, name: "Dark green" },
  { value: 0xff094448, name: "Dark teal" },
];

/** The swatches carry no text, so a screen reader hears the colour's name instead. */
function swatchName(value: number): string {
  const swatch = SWATCHES.find((s) => s.value === value >>> 0);
  return swatch?.name ?? `Colour ${(value >>> 0).toString(16).toUpperCase()}`;
}

/** The screen the chooser opens over: it draws the swatches, and takes the colour chosen. */
export interface ColorChooserHost extends ReadingLookHost {
  /** One swatch: a tappable circle of the colour. */
  create_color(value: number): ReactElement;
}

/** One opened colour chooser. A swatch stores its colour, then applies it and closes the dialog. */
export class ColorChooser {
  private readonly presses: DialogPresses;

  constructor(
    private readonly home: ReadingLookHost,
    readonly dialog: DialogHandle,
  ) {
    this.presses = new DialogPresses(dialog);
  }

  /** Whether the colour is the one the pages are drawn in. */
  isCurrent(value: number): boolean {
    return this.home.fontColor !== undefined && this.home.fontColor >>> 0 === value >>> 0;
  }

  /**
   * The first tap wins: taps on any swatch while its write is in flight are ignored. If the
   * dialog is closed from outside meanwhile, the colour that was stored is still applied, so the
   * pages never disagree with the store.
   */
  choose(value: number): Promise<void> {
    return this.presses.press(async () => {
      const store = prefs ?? (await this.home.obtainPrefs());
      await store.setInt(KEY_FONT_COLOR, value);
      this.home.setState(() => {
        this.home.fontColor = colorFromInt(value);
        this.dialog.close();
      });
    });
  }
}

const ChooserContext = createContext<ColorChooser | null>(null);

/** Opens the colour chooser over the home screen and returns at once. */
export function openColorChooser(home: ColorChooserHost, ui: UiHost): ColorChooser {
  return openDialog(
    ui,
    { label: COLOR_CHOOSER_TITLE },
    (dialog) => new ColorChooser(home, dialog),
    (chooser) => (
      <ChooserContext.Provider value={chooser}>
        <ColorChooserBody home={home} />
      </ChooserContext.Provider>
    ),
  );
}

function ColorChooserBody({ home }: { home: ColorChooserHost }) {
  const rows = [SWATCHES.slice(0, 3), SWATCHES.slice(3)];
  return (
    <AlertDialog title={COLOR_CHOOSER_TITLE} titleStyle={TITLE_STYLE}>
      <div className="swatch-grid">
        {rows.map((row) => (
          <div className="swatch-row" key={row[0]?.value}>
            {row.map((s) => (
              <Fragment key={s.value}>{home.create_color(s.value)}</Fragment>
            ))}
          </div>
        ))}
      </div>
    </AlertDialog>
  );
}

/** A filled circle of the colour; tapping it chooses the colour in the dialog it sits in. */
export function ColorSwatch({ value }: { value: number }) {
  const chooser = useContext(ChooserContext);
  return (
    <button
      type="button"
      className="color-swatch"
      aria-label={swatchName(value)}
      // The colour in effect is told to assistive technology; the screen does not mark it.
      aria-pressed={chooser?.isCurrent(value) ?? false}
      style={{ backgroundColor: argbToCss(value) }}
      onClick={() => {
        void chooser?.choose(value);
      }}
    />
  );
}

export function colorSwatch(value: number): ReactElement {
  return <ColorSwatch value={value} />;
}
