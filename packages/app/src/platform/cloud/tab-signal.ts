import type { TabSignalFactory } from '@pantrova/core';

const CHANNEL = 'pantrova.signIn';

/** The app's tabs in this browser tell each other over a BroadcastChannel that the signed-in user may have changed. */
export const broadcastTabSignal: TabSignalFactory = (onSignal) => {
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = () => {
    onSignal();
  };
  return {
    post: () => {
      channel.postMessage('user-changed');
    },
    close: () => {
      channel.close();
    },
  };
};
