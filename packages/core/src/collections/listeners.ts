/** A set of listeners to one kind of event. */
export class Listeners<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Returns the function that stops listening. */
  add(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  remove(listener: (event: T) => void): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }

  /**
   * Calls every listener present when the event starts. A listener that throws does not keep the
   * others, nor the operation that emits, from going on; its error still surfaces as uncaught.
   */
  emit(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
