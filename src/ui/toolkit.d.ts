import type { JSX as Ionic } from "@ionic/core";
import type { DetailedHTMLProps, HTMLAttributes } from "react";

/** A toolkit element as React draws it: its own properties and the usual attributes. */
type Element<P> = Omit<DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>, keyof P> &
  P & { class?: string };

declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": Element<Ionic.IonApp>;
      "ion-header": Element<Ionic.IonHeader>;
      "ion-toolbar": Element<Ionic.IonToolbar>;
      "ion-title": Element<Ionic.IonTitle>;
      "ion-footer": Element<Ionic.IonFooter>;
      "ion-spinner": Element<Ionic.IonSpinner>;
    }
  }
}
