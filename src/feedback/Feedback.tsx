import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useId } from "react";
import "./gujarati.css";
import { useUiHost } from "../ui/Overlays";
import { useServices } from "../ui/ServicesContext";
import { useStateHolder } from "../ui/useStateHolder";
import {
  FEEDBACK_SUBJECT,
  FEEDBACK_TITLE,
  Feedbackstate,
  MISSING_MESSAGE,
  noEmailAppMessage,
} from "./Feedbackstate";

const HINT = "Type Message here..";
const LABEL = "Message";

/** The feedback form as a full page; its holder lives exactly as long as the page. */
export function Feedback() {
  const { launcher, backButton } = useServices();
  const ui = useUiHost();
  const state = useStateHolder(() => new Feedbackstate({ launcher, backButton, ui }));
  const errorId = useId();
  const fieldId = useId();

  return (
    <div className="ion-page feedback">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <button type="button" className="back-action" aria-label="Back" onClick={() => state.back()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {FEEDBACK_TITLE}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <main className="feedback-body">
        <p className="feedback-lead" lang="gu">
          તમારો પ્રતિભાવ અમારા માટે મૂલ્યવાન છે.
        </p>
        <p className="feedback-lead">Complete the fields to send an email</p>
        <div className="feedback-subject">Subject: {FEEDBACK_SUBJECT}</div>
        <div className={`feedback-field${state._showError ? " invalid" : ""}`}>
          {/* A label that stays: the hint goes as soon as the user types. */}
          <label htmlFor={fieldId} className="feedback-label">
            {LABEL}
          </label>
          <textarea
            id={fieldId}
            className="feedback-message"
            placeholder={HINT}
            enterKeyHint="enter"
            aria-invalid={state.invalid || undefined}
            aria-describedby={state.invalid ? errorId : undefined}
            value={state._message}
            onChange={(e) => state.onMessageChanged(e.target.value)}
          />
          {state._showError && (
            // A new alert for each refused press, so that each one is announced.
            <p key={state.refusedPresses} id={errorId} className="feedback-error" role="alert">
              {MISSING_MESSAGE}
            </p>
          )}
        </div>
        <button type="button" className="feedback-send" onClick={() => state.onSendPressed()}>
          Send an email
        </button>
        {/* Kept in the page, not in a passing message: the address is to be copied by hand. */}
        <p className="feedback-no-app" role="status">
          {state.noEmailApp ? noEmailAppMessage(state.address) : ""}
        </p>
      </main>
    </div>
  );
}
