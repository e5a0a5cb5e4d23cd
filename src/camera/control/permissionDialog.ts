// What the camera permission dialog says and offers; the screen draws it from these.

export type PermissionDialogButton = "Settings" | "OK";

export function permissionDialogText(purposePhrase: string): string {
  return `Please let the app use the camera.\n\nWithout the camera the app cannot ${purposePhrase}.`;
}

/** "Settings" appears once "OK" alone has failed twice. */
export function permissionDialogButtons(okPresses: number): readonly PermissionDialogButton[] {
  return okPresses > 1 ? ["Settings", "OK"] : ["OK"];
}
