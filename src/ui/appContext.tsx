// What the screens reach of the app: its store and the actions they call.
import { createContext, useContext } from "react";
import type { AppServices } from "./appServices";

export type { AppServices, CameraView } from "./appServices";

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error("useApp() outside the app");
  return app;
}
