import type { Messages } from '@pantrova/core';
import { RING_SOUND_PATH } from './ring-sound-path';
import type { StepTimer } from './step-timers';

const VIBRATION_MS = [400, 200, 400, 200, 400];

/** Asks once, when the first timer starts, whether a timer's end may show a notification. */
export function askNotificationPermission(): void {
  if (!('Notification' in window) || Notification.permission !== 'default') return;
  void Notification.requestPermission().catch(() => undefined);
}

/**
 * Rings and vibrates where the device can; in the background, or with the screen off, also
 * shows a notification through the service worker, as the page alone may not be seen.
 */
export function announceTimerEnd(timer: StepTimer, messages: Messages): void {
  void new Audio(`${import.meta.env.BASE_URL}${RING_SOUND_PATH}`).play().catch(() => undefined);
  if ('vibrate' in navigator) navigator.vibrate(VIBRATION_MS);
  if (document.visibilityState === 'hidden') void showNotice(timer, messages);
}

async function showNotice(timer: StepTimer, messages: Messages): Promise<void> {
  if (!('Notification' in window) || Notification.permission !== 'granted' || !('serviceWorker' in navigator)) return;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.showNotification(messages.timers.endedNotice(timer.step), {
      body: timer.recipeName,
      tag: timer.id,
      icon: `${import.meta.env.BASE_URL}icons/icon-192.png`,
    });
  } catch {
    // Without a notification the ring and the bar still tell.
  }
}
