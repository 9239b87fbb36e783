/**
 * Who the physical keyboard belongs to; the composition root makes the page's one and hands it to the
 * keyboard wedge and to the navigation stack's view. A screen that takes typed input itself (a PIN pad, a text
 * dialog) claims the keyboard while it is in front; as long as any claim is held, the keyboard wedge
 * leaves every key alone, so typed digits never become a scan.
 *
 * `epoch` counts the claims made so far: keys a wedge collected before the latest claim belong to
 * nobody any more and are dropped, even when no key arrived while the claim was held.
 */
export class KeyboardClaims {
  private holders = 0;
  private _epoch = 0;

  /** Whether someone holds the keyboard now. */
  get claimed(): boolean {
    return this.holders > 0;
  }

  /** Grows with every claim. */
  get epoch(): number {
    return this._epoch;
  }

  /** Takes the keyboard until the returned release is called (calling it again changes nothing). */
  claim(): () => void {
    this.holders++;
    this._epoch++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
    };
  }
}
