/** A web storage held in memory: texts only, like the browser's, with every entry open to inspection. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  /** Every entry as stored, to check that a layout wrote exactly what it should. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
