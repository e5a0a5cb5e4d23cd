// Codes of the camera errors that the camera platforms raise. The first four are the
// permission codes that the camera control recognises.
export const CameraErrorCodes = {
  /** The user or the browser refused the camera (NotAllowedError). */
  accessDenied: "CameraAccessDenied",
  /** The page may not use a camera at all (SecurityError: insecure page, permissions policy). */
  accessRestricted: "CameraAccessRestricted",
  /** No camera matches (NotFoundError, OverconstrainedError). */
  notFound: "CameraNotFound",
  /** The camera exists but cannot be opened, usually because another program holds it. */
  notReadable: "CameraNotReadable",
  /** Anything else the platform reports. */
  other: "CameraError",
  notInitialized: "CameraNotInitialized",
  released: "CameraReleased",
  alreadyStreaming: "CameraAlreadyStreaming",
  notStreaming: "CameraNotStreaming",
  torchUnavailable: "TorchUnavailable",
  captureLockUnavailable: "CaptureLockUnavailable",
} as const;
