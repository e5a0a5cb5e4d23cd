// The text of a help paragraph: bold, italic and platform runs, web links and e-mail links. A
// link opens only an address that may be opened; any other is drawn as its text.

import { type ReactNode, useEffect } from "react";
import { makerSettings } from "../base/buildSettings";
import { debugLog, logError } from "../base/debugLog";
import { isOpenableAddress, type LinkActions, type MarkupNode } from "./markup";

/**
 * Draws a link in one of two forms, chosen by its address alone: an anchor, or a span with the
 * same content. The content arrives already drawn, so bold or italic runs inside it survive in
 * both forms.
 */
function WebLink({
  href,
  nodes,
  actions,
}: {
  href: string;
  nodes: ReactNode;
  actions: LinkActions;
}) {
  const openable = isOpenableAddress(href);
  // Logged from an effect and not while drawing, so that a redraw with the same address does not
  // repeat the message.
  useEffect(() => {
    if (!openable)
      logError(`Help link ${JSON.stringify(href)} is drawn as text: not http(s) or mailto`);
  }, [href, openable]);
  if (!openable) return <span>{nodes}</span>;
  return (
    <a
      className="info-link"
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // The browser's own navigation is stopped, as openUrl opens the address; without this it
        // could open twice. The promise is not awaited, so its result changes nothing here.
        event.preventDefault();
        debugLog(`The "${href}" link is clicked`);
        void actions.openUrl(href);
      }}
    >
      {nodes}
    </a>
  );
}

/**
 * Draws a list of nodes and calls itself for the children of each, so runs may nest to any depth:
 * an italic run inside a bold link passes through three levels.
 */
export function Markup({ nodes, actions }: { nodes: readonly MarkupNode[]; actions: LinkActions }) {
  return nodes.map((node, k) => {
    // Nodes carry no identity of their own, so the position serves as the key. Plain text is
    // returned as a bare string, which needs none.
    const key = `${k}`;
    switch (node.kind) {
      case "text":
        return node.text;
      case "b":
        return (
          <b key={key} className="info-bold">
            <Markup nodes={node.children} actions={actions} />
          </b>
        );
      case "i":
        return (
          <i key={key}>
            <Markup nodes={node.children} actions={actions} />
          </i>
        );
      case "android":
        return (
          <span key={key}>
            <Markup nodes={node.children} actions={actions} />
          </span>
        );
      case "ios":
        // Drawn at size 0: neither seen nor read.
        return null;
      case "a":
        return (
          <WebLink
            key={key}
            href={node.href}
            actions={actions}
            nodes={<Markup nodes={node.children} actions={actions} />}
          />
        );
      case "email":
        // A build that names no address has nobody to write to.
        if (makerSettings().feedbackAddress === "")
          return (
            <span key={key}>
              <Markup nodes={node.children} actions={actions} />
            </span>
          );
        // A button and not a mailto link: only the subject and add are handed on, and the address
        // does not appear in the markup.
        return (
          <button
            key={key}
            type="button"
            className="info-link info-email"
            onClick={() => {
              debugLog(`An email link with add ${node.add} is clicked`);
              actions.composeEmail(node.subject, node.add);
            }}
          >
            <Markup nodes={node.children} actions={actions} />
          </button>
        );
    }
    return null;
  });
}
