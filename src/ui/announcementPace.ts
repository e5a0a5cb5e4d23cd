// A live region that follows a value which may change at every frame would talk without pause.
// The pace lets a change through at once when the last announcement is old enough, else holds
// it until then; a change that is undone while held is never announced.

/** What to announce now, and in how many milliseconds to ask again for a held change. */
export interface PaceStep<T> {
  readonly announce?: T;
  readonly askAgainIn?: number;
}

export class AnnouncementPace<T> {
  private _said: T | undefined;
  private _saidAt = Number.NEGATIVE_INFINITY;

  /** `gap`: the least time in milliseconds between two announcements. */
  constructor(private readonly _gap: number) {}

  /** The value is `value` at time `now` (ms); undefined says nothing and forgets the last. */
  step(value: T | undefined, now: number): PaceStep<T> {
    if (value === undefined) {
      this._said = undefined;
      return {};
    }
    if (value === this._said) return {};
    const wait = this._saidAt + this._gap - now;
    if (wait > 0) return { askAgainIn: wait };
    this._said = value;
    this._saidAt = now;
    return { announce: value };
  }
}
