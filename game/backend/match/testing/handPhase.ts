/**
 * The battle's hand phase as the test screens play it: an opponent's choice is confirmed at once
 * while the phase is open, or kept until it opens, as the battle does.
 */
export class HandPhase {
  private on = false;
  private kept: string | null = null;

  constructor(private readonly confirm: (uID: string) => void) {}

  get open(): boolean { return this.on; }
  set open(on: boolean) {
    this.on = on;
    const kept = this.kept;
    if (!on || !kept) return;
    this.kept = null;
    this.confirm(kept);
  }

  /** An opponent's choice reached the battle. */
  choice(uID: string): void {
    if (this.on) this.confirm(uID); else this.kept = uID;
  }
}
