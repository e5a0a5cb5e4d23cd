// Code that is not needed to start measuring: loaded apart, once the start is done or when first
// needed, at once from the service worker's cache.

import { useEffect, useSyncExternalStore } from "react";
import { logError } from "../base/debugLog";

export class LazyModule<T> {
  private _value: T | undefined;
  private _loading: Promise<T> | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _name: string,
    private readonly _import: () => Promise<T>,
  ) {}

  /** The module once it has arrived. */
  readonly current = (): T | undefined => this._value;

  load(): Promise<T> {
    this._loading ??= this._import().then(
      (value) => {
        this._value = value;
        for (const listener of [...this._listeners]) listener();
        return value;
      },
      (error: unknown) => {
        // A later need tries again.
        this._loading = undefined;
        logError(`${this._name} not loaded: ${error}`);
        throw error;
      },
    );
    return this._loading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/**
 * The module, or undefined until it has arrived; once `needed`, its load is started (and the
 * view redraws when it arrives).
 */
export function useLazyModule<T>(module: LazyModule<T>, needed: boolean): T | undefined {
  const value = useSyncExternalStore(module.subscribe, module.current);
  useEffect(() => {
    if (needed && value === undefined) module.load().catch(() => {});
  }, [module, needed, value]);
  return value;
}

/** Resolves when the page is idle, or after `timeout` ms at the latest. */
export const whenIdle = (timeout: number) =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });

/**
 * Loads the modules one after the other, each when the page is idle: their arrivals are then
 * short tasks of their own rather than one long one while the camera starts.
 */
export async function preloadInTurn(modules: readonly LazyModule<unknown>[]): Promise<void> {
  for (const module of modules) {
    await whenIdle(2000);
    await module.load().catch(() => {});
  }
}
