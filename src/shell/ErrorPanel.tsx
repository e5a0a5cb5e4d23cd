import { Component, type ReactNode } from "react";

let showErrors = false;

/** In debug mode a failed screen shows its error instead of going blank. */
export function enableErrorPanel(): void {
  showErrors = true;
}

export class ErrorPanel extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error === undefined || !showErrors) return this.props.children;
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
