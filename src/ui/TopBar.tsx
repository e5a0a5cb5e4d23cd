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
      {/* The lead may be the heading itself, as the measure screen's swatch is. */}
      {title !== "" && <h1 className="top-bar-title">{title}</h1>}
      <div className="top-bar-actions">{children}</div>
    </header>
  );
}

/** A round button with an icon; its label is both the accessible name and the tooltip. */
export function IconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
