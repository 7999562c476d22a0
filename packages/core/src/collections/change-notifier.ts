import { Listeners } from './listeners.js';

/** Something observers watch: each listener is called after every change. */
export class ChangeNotifier {
  private readonly listeners = new Listeners<void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  protected notifyListeners(): void {
    this.listeners.emit();
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }
}
