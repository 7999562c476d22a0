import type { AuthUser } from '../ports/auth.js';
import type { Unsubscribe } from '../ports/unsubscribe.js';

/** Who is signed in, and the listeners told when that becomes another user: what every sign-in service keeps alike. */
export class SignedInUser {
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(private user: AuthUser | null = null) {}

  get current(): AuthUser | null {
    return this.user;
  }

  subscribe(listener: (user: AuthUser | null) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const subscription = (user: AuthUser | null): void => {
      listener(user);
    };
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  /** Takes the user; when it is another one than before, tells the listeners and answers true. */
  set(user: AuthUser | null): boolean {
    const another = user?.uid !== this.user?.uid;
    // The same user may come back with a newer e-mail address: kept, but no change to tell.
    this.user = user;
    if (!another) return false;
    for (const listener of [...this.listeners]) listener(user);
    return true;
  }
}
