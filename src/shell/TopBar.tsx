/*
 * Draws a page's header: the optional lead, the title as h1, then children in the actions box.
 */
import type { ReactNode } from "react";

export function TopBar({
  title,
  children,
  lead,
}: {
  title: string;
  children?: ReactNode;
  lead?: ReactNode;
}) {
  return (
    <header className="top-bar">
      {lead}
      <h1 className="top-bar-title">{title}</h1>
      <div className="top-bar-actions">{children}</div>
    </header>
  );
}
