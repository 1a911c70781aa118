import {
  chatboxEllipsesOutline,
  notificationsOutline,
  refreshCircleOutline,
  shareSocial,
} from "ionicons/icons";
import { type IconPicture, IconSetPicture, pictureOf } from "../ui/iconSet";

const svg = { width: 24, height: 24, viewBox: "0 0 24 24" } as const;

/** A letter over a colour bar. */
export function FontColorIcon() {
  return (
    <svg {...svg} aria-hidden="true">
      <path
        fill="currentColor"
        d="M10.6 3h2.8l5 13h-2.6l-1.2-3.3H9.4L8.2 16H5.6L10.6 3zm-.4 7.5h3.6L12 5.6l-1.8 4.9z"
      />
      <rect x="3" y="18" width="18" height="3.5" rx="0.5" fill="currentColor" />
    </svg>
  );
}

/** Two letters of different sizes. */
export function FontSizeIcon() {
  return (
    <svg {...svg} aria-hidden="true">
      <path fill="currentColor" d="M8 4h11v2.6h-4.2V20h-2.6V6.6H8V4z" />
      <path fill="currentColor" d="M2 10h7.5v2.2H6.9V20H4.6v-7.8H2V10z" />
    </svg>
  );
}

/** A picture of the icon set drawn inline, read on its first drawing and kept. */
function iconOf(dataUrl: string) {
  let picture: IconPicture | undefined;
  return () => {
    picture ??= pictureOf(dataUrl);
    return <IconSetPicture picture={picture} />;
  };
}

export const BellIcon = iconOf(notificationsOutline);
export const RestoreIcon = iconOf(refreshCircleOutline);
export const FeedbackIcon = iconOf(chatboxEllipsesOutline);
export const ShareIcon = iconOf(shareSocial);
