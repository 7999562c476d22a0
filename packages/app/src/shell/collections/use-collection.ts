import type { ChangeNotifier } from '@pantrova/core';
import { useSyncExternalStore } from 'react';

/** Counts a collection's notifications, so React can tell that what it shows is out of date. */
class NotificationCount {
  private count = 0;
  private readonly subscribers = new Set<() => void>();

  constructor(collection: ChangeNotifier) {
    collection.addListener(() => {
      this.count++;
      for (const subscriber of [...this.subscribers]) subscriber();
    });
  }

  readonly subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  readonly current = (): number => this.count;
}

const counts = new WeakMap<ChangeNotifier, NotificationCount>();

function countOf(collection: ChangeNotifier): NotificationCount {
  let count = counts.get(collection);
  if (count === undefined) {
    count = new NotificationCount(collection);
    counts.set(collection, count);
  }
  return count;
}

/** The collection, with the calling component drawn again whenever it notifies. */
export function useCollection<C extends ChangeNotifier>(collection: C): C {
  const count = countOf(collection);
  useSyncExternalStore(count.subscribe, count.current);
  return collection;
}
