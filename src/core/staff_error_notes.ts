/** One error as staff were shown it, and when. */
export interface StaffErrorNote {
  readonly text: string;
  readonly at: Date;
}

/**
 * The error texts staff are shown, as they are shown, for whoever listens (the fleet report's last
 * error). The terminal has one, made by its root and handed to everything that shows staff an error.
 */
export class StaffErrorNotes {
  private readonly listeners = new Set<(note: StaffErrorNote) => void>();
  private latest: StaffErrorNote | undefined;

  /** The latest error text staff were shown, also before anyone listened; none while there was none. */
  get last(): StaffErrorNote | undefined {
    return this.latest;
  }

  /** Tells every listener of an error text staff are shown now. */
  note(text: string): void {
    const note = { text, at: new Date() };
    this.latest = note;
    for (const listener of [...this.listeners]) listener(note);
  }

  /** Hears of every error text staff are shown from now on, until the returned function is called. */
  tap(listener: (note: StaffErrorNote) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
