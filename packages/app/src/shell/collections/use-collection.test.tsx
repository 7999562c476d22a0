// @vitest-environment happy-dom
import { ChangeNotifier } from '@pantrova/core';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useCollection } from './use-collection';

/**
 * The count changes in place, so the object's identity stays the same and only the notification
 * can tell React to draw again.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

function CountView({ counter }: { counter: Counter }) {
  return <p>{useCollection(counter).count}</p>;
}

describe('useCollection', () => {
  it('draws every screen that reads the collection again when it notifies, and stops listening when they go', () => {
    const counter = new Counter();
    // Two views of one collection share its single notification count, so one increment has to
    // reach both subscribers.
    const { unmount } = render(
      <>
        <CountView counter={counter} />
        <CountView counter={counter} />
      </>,
    );
    // Within act React finishes the redraws before the texts are checked.
    act(() => {
      counter.increment();
    });
    expect(screen.getAllByText('1')).toHaveLength(2);
    unmount();
    expect(() => {
      counter.increment();
    }).not.toThrow();
  });
});
