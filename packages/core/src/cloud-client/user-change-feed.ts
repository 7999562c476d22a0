import type { AuthUser } from '../ports/auth.js';
import { Backoff } from './backoff.js';
import type { ServerHttp } from './server-http.js';

/**
 * Follows the server's stream of the user behind the session the platform holds (server-sent
 * events), so that a sign-out in another tab, an expiry or an end on the server shows at once.
 * It connects again after a failure, with backoff, and anew whenever asked to.
 */
export class UserChangeFeed {
  private following: AbortController | null = null;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly http: ServerHttp,
    /** Told the user at every connection and at every change. */
    private readonly onUser: (user: AuthUser | null) => void,
    private readonly backoff = new Backoff(),
  ) {}

  /** Opens the stream anew, speaking for the session the platform holds now. */
  restart(): void {
    if (this.closed) return;
    this.following?.abort();
    clearTimeout(this.retry);
    const following = new AbortController();
    this.following = following;
    this.follow(following.signal)
      .catch(() => undefined)
      .finally(() => {
        if (this.following !== following || this.closed) return;
        this.retry = setTimeout(() => {
          this.restart();
        }, this.backoff.nextDelay());
      });
  }

  close(): void {
    this.closed = true;
    this.following?.abort();
    clearTimeout(this.retry);
  }

  private async follow(signal: AbortSignal): Promise<void> {
    const response = await this.http.fetch('/api/auth/user-changes', { signal, headers: { accept: 'text/event-stream' } });
    if (!response.ok || response.body === null) throw new Error(`The server gave no user stream: ${response.status}`);
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let received = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      this.backoff.reset();
      received += value;
      const events = received.split('\n\n');
      received = events.pop() ?? '';
      for (const event of events) {
        const user = userOfEvent(event);
        if (user !== undefined) this.onUser(user);
      }
    }
  }
}

/** The user a `user` event names; undefined for any other event, such as the stream's keep-alive comments. */
function userOfEvent(event: string): AuthUser | null | undefined {
  const lines = event.split('\n');
  if (!lines.includes('event: user')) return undefined;
  const data = lines.filter((line) => line.startsWith('data: ')).map((line) => line.slice('data: '.length));
  const { user } = JSON.parse(data.join('\n')) as { user: AuthUser | null };
  return user === null ? null : { uid: user.uid, email: user.email };
}
