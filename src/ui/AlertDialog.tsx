import type { CSSProperties, ReactNode } from "react";

export interface AlertAction {
  text: string;
  onPress: () => void;
  /** Drawn as a default action: bold. */
  isDefault?: boolean;
  color?: string;
  /** Takes the focus when the dialog opens. */
  autoFocus?: boolean;
}

/** The body of an iOS-style alert: a title, an optional message or content, and a row or column of actions. */
export function AlertDialog({
  title,
  titleStyle,
  message,
  children,
  actions = [],
  stackActions = false,
}: {
  title?: ReactNode;
  titleStyle?: CSSProperties;
  message?: ReactNode;
  children?: ReactNode;
  actions?: readonly AlertAction[];
  stackActions?: boolean;
}) {
  return (
    <div className="alert">
      {(title !== undefined || message !== undefined || children) && (
        <div className="alert-head">
          {title !== undefined && (
            <h2 className="alert-title" style={titleStyle}>
              {title}
            </h2>
          )}
          {message !== undefined && (
            <div className="alert-message" data-dialog-description="">
              {message}
            </div>
          )}
          {children}
        </div>
      )}
      {actions.length > 0 && (
        <div className={`alert-actions${stackActions || actions.length > 2 ? " stacked" : ""}`}>
          {actions.map((a) => (
            <button
              key={a.text}
              type="button"
              className="alert-action"
              style={{ fontWeight: a.isDefault ? 700 : 400, color: a.color }}
              data-autofocus={a.autoFocus ? "" : undefined}
              onClick={a.onPress}
            >
              {a.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
