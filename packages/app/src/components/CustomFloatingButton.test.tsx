// @vitest-environment happy-dom
import { Folder } from '@pantrova/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newCollections, renderWithCollections } from '../testing/collections-test-app';
import { CustomFloatingButton } from './CustomFloatingButton';

describe('CustomFloatingButton', () => {
  afterEach(() => {
    cleanup();
  });

  it('shows its label while the cookbook has no folders, and only the plus sign after', async () => {
    const collections = await newCollections();
    const onClick = vi.fn();
    renderWithCollections(collections, <CustomFloatingButton label="Start" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Start' });
    // The accessible name is Start in both looks, so only the text content tells them apart.
    expect(button.textContent).toBe('Start');
    // Nothing renders the button again by hand: it follows the bucket's change, and act applies
    // that update before the next expectation.
    act(() => {
      collections.bucket.addFolder(new Folder('f1', 'Desserts', 'b1'));
    });
    expect(screen.getByRole('button', { name: 'Start' }).textContent).toBe('');
    // Clicks the element found before the folder was added, which works because the button stays
    // mounted and loses only its inner label.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  // The cookbook is empty here too, yet no text appears, since the wide look needs a label as
  // well.
  it('is the add button without a label', async () => {
    renderWithCollections(await newCollections(), <CustomFloatingButton onClick={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Add' }).textContent).toBe('');
  });
});
