/** A fixed number of places for large request bodies being read at the same time. */
export class BodySlots {
  private taken = 0;

  constructor(readonly size: number) {}

  tryTake(): boolean {
    if (this.taken >= this.size) return false;
    this.taken += 1;
    return true;
  }

  give(): void {
    this.taken = Math.max(0, this.taken - 1);
  }
}
