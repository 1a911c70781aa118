import type { TextSizeService } from "./index";

/** The page the adapter sizes, and the platform it runs on ("android" or "ios"). */
export interface TextSizeApis {
  platform: string;
  /** The size of iOS's body text style as the web view resolves `-apple-system-body`, in px. */
  systemBodySize(): number | null;
  setRootSize(px: number): void;
  /** Calls back whenever the app comes to the foreground again. */
  onForeground(callback: () => void): void;
}

/** The body text style at iOS's default text size ("Large"). */
const IOS_DEFAULT_BODY = 17;
const ROOT_AT_DEFAULT = 16;

/**
 * Android: MainActivity turns the web view's uneven text boosting off and makes the system
 * text size its default font size, which the root takes like a browser's; nothing to do here.
 * iOS: WKWebView has no default font size of its own; the system body style follows Dynamic Type
 * (17 px at the default size), so the root is that size scaled to 16, measured again whenever
 * the app returns, since the setting is changed outside it.
 */
export function capacitorTextSizeOver(apis: TextSizeApis): TextSizeService {
  const apply = () => {
    const body = apis.systemBodySize();
    if (body !== null && Number.isFinite(body) && body > 0)
      apis.setRootSize((body * ROOT_AT_DEFAULT) / IOS_DEFAULT_BODY);
  };
  return {
    follow() {
      if (apis.platform !== "ios") return;
      apply();
      apis.onForeground(apply);
    },
  };
}

/** The adapter's page side: a probe element in the system body style. */
export function documentTextSizeApis(platform: string, doc: Document = document): TextSizeApis {
  return {
    platform,
    systemBodySize() {
      // Only WebKit knows the style; elsewhere the probe would only inherit the page's size.
      if (!CSS.supports("font", "-apple-system-body")) return null;
      const probe = doc.createElement("span");
      probe.style.cssText = "font: -apple-system-body; position: absolute; visibility: hidden;";
      doc.body.append(probe);
      const size = Number.parseFloat(getComputedStyle(probe).fontSize);
      probe.remove();
      return Number.isNaN(size) ? null : size;
    },
    setRootSize(px) {
      doc.documentElement.style.fontSize = `${px}px`;
    },
    onForeground(callback) {
      doc.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "visible") callback();
      });
    },
  };
}
