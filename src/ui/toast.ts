import { type ToastOptions, toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";

/** Shows a toolkit toast; its code is fetched on first use or ahead of it. */
export async function presentToast(options: ToastOptions & { onDidDismiss?: () => void }): Promise<void> {
  const { onDidDismiss, ...toastOptions } = options;
  defineCustomElement();
  const toast = await toastController.create(toastOptions);
  if (onDidDismiss) void toast.onDidDismiss().then(onDidDismiss);
  await toast.present();
}
