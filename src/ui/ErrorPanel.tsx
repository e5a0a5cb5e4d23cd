import { Component, type ReactNode } from "react";
import { t } from "../base/texts";

let showErrors = false;

/** In debug mode a failed screen shows its error in full. */
export function enableErrorPanel(): void {
  showErrors = true;
}

/**
 * Once its children have failed, shows the failure and never draws them again: drawing them
 * again would fail again, without end.
 */
export class ErrorPanel extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error(String(error)) };
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    if (!showErrors) {
      return (
        <div className="error-panel plain" role="alert">
          {t("app.screenFailed")}
        </div>
      );
    }
    const error = this.state.error;
    const text =
      error instanceof Error
        ? `${error.name}: ${error.message}\n${error.stack ?? ""}`
        : String(error);
    return (
      <div className="error-panel" role="alert">
        {`${text}\n`}
      </div>
    );
  }
}
