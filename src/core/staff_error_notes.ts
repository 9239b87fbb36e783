/** One error as staff were shown it, and when. */
export interface StaffErrorNote {
  readonly text: string;
  readonly at: Date;
}

const listeners = new Set<(note: StaffErrorNote) => void>();

/** Tells whoever listens (the fleet report's last error) of an error text staff are shown now. */
export function noteStaffError(text: string): void {
  const note = { text, at: new Date() };
  for (const listener of [...listeners]) listener(note);
}

/** Hears of every error text staff are shown from now on, until the returned function is called. */
export function tapStaffErrors(listener: (note: StaffErrorNote) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
