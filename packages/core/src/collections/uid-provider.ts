import type { Auth, AuthUser } from '../ports/auth.js';
import type { Unsubscribe } from '../ports/unsubscribe.js';
import { ChangeNotifier } from './change-notifier.js';

/** The id of the user signed in on this device, following the sign-in service. */
export class UidProvider extends ChangeNotifier {
  private current: string | null;
  private readonly stopFollowing: Unsubscribe;

  constructor(private readonly auth: Pick<Auth, 'currentUser' | 'onUserChanged' | 'signOut'>) {
    super();
    this.current = auth.currentUser?.uid ?? null;
    this.stopFollowing = auth.onUserChanged((user: AuthUser | null) => {
      this.current = user?.uid ?? null;
      this.notifyListeners();
    });
  }

  /** Null while signed out. */
  get uid(): string | null {
    return this.current;
  }

  /** The change arrives through the sign-in service, as one made elsewhere would. */
  logOut(): Promise<void> {
    return this.auth.signOut();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
