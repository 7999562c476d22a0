// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomAppBarRaw } from './CustomAppBarRaw';
import { CustomToolbar } from './CustomToolbar';

/** The lines the title may take, as its style says. */
function titleLines(name: string): string {
  return screen.getByRole('heading', { name }).style.getPropertyValue('--max-lines');
}

/**
 * The header sets the inline `left` on the div around the title, so this relies on the heading
 * being that div's direct child.
 */
function titleBox(): HTMLElement {
  return screen.getByRole('heading', { level: 1 }).parentElement as HTMLElement;
}

describe('CustomAppBarRaw', () => {
  afterEach(() => {
    cleanup();
  });

  // The switch lies at 16 / 36, about 0.444: 0.44 is still below it and keeps two lines, 0.45 is
  // past it and leaves one.
  it.each([
    [0, 2],
    [0.44, 2],
    [0.45, 1],
    [1, 1],
  ])('collapsed by %f, gives the title %i lines', (collapse, lines) => {
    render(<CustomAppBarRaw title="Anna's Cookbook" collapse={collapse} />);
    expect(titleLines("Anna's Cookbook")).toBe(String(lines));
  });

  // The offset is 16 + 36 × collapse, so halfway gives 16 + 18 = 34. Without `onBack` it would
  // stay at 16.
  it.each([
    [0, '16px'],
    [0.5, '34px'],
    [1, '52px'],
  ])('beside a back arrow, collapsed by %f, moves the title to %s', (collapse, left) => {
    render(<CustomAppBarRaw title="Desserts" collapse={collapse} onBack={() => undefined} />);
    expect(titleBox().style.left).toBe(left);
  });

  it('names its icon buttons for screen readers and runs their actions', () => {
    const onBack = vi.fn();
    const onSearch = vi.fn();
    render(<CustomAppBarRaw title="Desserts" collapse={0} onBack={onBack} actions={[{ icon: 'search', label: 'Search', onClick: onSearch }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect([onBack.mock.calls.length, onSearch.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('CustomToolbar', () => {
  afterEach(() => {
    cleanup();
  });

  // The collapse is scrollTop / 64, capped at 1: 28 gives 0.4375, just under the one-line switch,
  // 64 gives exactly 1, and 400 is cut back to 1.
  it.each([
    [28, '2'],
    [64, '1'],
    [400, '1'],
  ])('collapses its header as the content scrolls by %i', (scrollTop, lines) => {
    render(
      <CustomToolbar title="Desserts">
        <p>Content</p>
      </CustomToolbar>,
    );
    const frame = screen.getByText('Content').closest('.custom-toolbar') as HTMLElement;
    // The scroll handler reads `scrollTop` from the element, so the position must be set before
    // the event is fired.
    frame.scrollTop = scrollTop;
    fireEvent.scroll(frame);
    expect(titleLines('Desserts')).toBe(lines);
  });
});
