/** The phone's preferences store. The app keeps nothing in it; start-up opens it all the same. */
export class SharedPreff {
  private static instance: SharedPreff | null = null;
  private opened = false;

  static get to(): SharedPreff {
    return (SharedPreff.instance ??= new SharedPreff());
  }

  async initial(): Promise<void> {
    this.opened = true;
  }

  get isOpen(): boolean {
    return this.opened;
  }
}
