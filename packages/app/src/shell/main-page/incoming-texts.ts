// Texts shared with the app reach it in three ways: the address that opened the app (the share
// route's query), the launch queue of an already open installed app, and, for a second tab that
// the open one's store lock turns away, a message to the tab that holds the cookbook.

/** The app route of the manifest's share target. */
export const SHARE_PATH = '/share';
const CHANNEL = 'pantrova-shared-texts';

/** The text shared in an address of the share route: the shared address, else the text, else the title. */
export function sharedTextOf(address: string): string | null {
  const url = URL.parse(address);
  if (url?.pathname !== SHARE_PATH) return null;
  for (const name of ['url', 'text', 'title']) {
    const value = url.searchParams.get(name)?.trim();
    if (value !== undefined && value !== '') return value;
  }
  return null;
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * Passes each shared text to `receive`: first the one that started the app (after which the
 * address becomes the start page's, so that a reload does not share it again), then those that
 * arrive while it runs. Returns the unsubscription.
 */
export function subscribeIncomingTexts(receive: (text: string) => void): () => void {
  let subscribed = true;
  const deliver = (text: string | null): void => {
    if (subscribed && text !== null) receive(text);
  };
  const started = location.href;
  const startText = sharedTextOf(started);
  if (startText !== null) history.replaceState(history.state, '', '/');
  deliver(startText);

  // Installed apps get later launches here; the first launch is the start address, handled above.
  const launchQueue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  launchQueue?.setConsumer((params) => {
    if (params.targetURL !== undefined && params.targetURL !== started) deliver(sharedTextOf(params.targetURL));
  });
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') deliver(event.data);
  };
  return () => {
    subscribed = false;
    channel.close();
  };
}

/** A tab that cannot open the cookbook hands the text it was started with to the tab that has it open. */
export function forwardSharedText(address: string): void {
  const text = sharedTextOf(address);
  if (text === null) return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(text);
  channel.close();
}
