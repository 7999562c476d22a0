/** The pages of the in-app browser, in the order visited, and the one shown. */
export class BrowseHistory {
  private entries: string[];
  private index = 0;

  constructor(start: string) {
    this.entries = [start];
  }

  get current(): string {
    return this.entries[this.index] ?? '';
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  /** A new page after the shown one; the pages ahead of it are dropped. */
  visit(address: string): void {
    if (address === this.current) return;
    this.entries = [...this.entries.slice(0, this.index + 1), address];
    this.index = this.entries.length - 1;
  }

  /** The shown page turned out to be at another address, after redirects. */
  replace(address: string): void {
    this.entries[this.index] = address;
  }

  /** The page before, now shown; null at the first. */
  back(): string | null {
    if (!this.canGoBack) return null;
    this.index--;
    return this.current;
  }

  forward(): string | null {
    if (!this.canGoForward) return null;
    this.index++;
    return this.current;
  }
}
