// The snack bar just above the tab bar. Every page's bottom area draws the message on show, so
// it stays in place across a change of tab.

import { useSyncExternalStore } from "react";
import { currentSnackBar, subscribeSnackBar } from "./snackBarMessages";
import "./SnackBar.css";

export function SnackBar() {
  const message = useSyncExternalStore(subscribeSnackBar, currentSnackBar);
  return (
    <div className="snack-bar-slot" role="status">
      {message && (
        <div key={message.id} className="snack-bar">
          {message.text}
        </div>
      )}
    </div>
  );
}
