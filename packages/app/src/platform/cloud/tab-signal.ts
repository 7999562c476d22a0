/** Tells the app's other tabs in this browser that the signed-in user may have changed, and hears them tell it. */
export class TabSignal {
  private readonly channel: BroadcastChannel;

  constructor(name: string, onSignal: () => void) {
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = () => {
      onSignal();
    };
  }

  post(): void {
    this.channel.postMessage('user-changed');
  }

  close(): void {
    this.channel.close();
  }
}
