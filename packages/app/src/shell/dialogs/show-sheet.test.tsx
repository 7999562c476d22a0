// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePageScope } from '../navigation/PageScope';
import { renderOverlayHost, settle, shownModals } from '../../testing/dialog-test-app';
import { ShowSheet } from './show-sheet';

describe('ShowSheet.showDecideSheet', () => {
  it('closes first and then runs the action when confirmed', async () => {
    renderOverlayHost();
    const modalsWhenRun: number[] = [];
    // Notes the number of modals shown when the action runs; 0 means the sheet had left before the
    // confirmed work began.
    const action = vi.fn(() => modalsWhenRun.push(shownModals().length));
    const answer = ShowSheet.showDecideSheet('Delete folder?', action);
    await settle();
    expect(screen.getByText('Delete folder?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The action is called before the answer resolves, so once this await is over the spy can be
    // checked without settling again.
    expect(await answer).toBe(true);
    expect(action).toHaveBeenCalledOnce();
    expect(modalsWhenRun).toEqual([0]);
  });

  // The two ways out differ in the answer: the cancel button gives false, a dismissal gives
  // undefined. A caller that only tests for truth treats them alike, but they are not the same
  // value.
  it.each([
    ['cancelled', false, () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    }],
    ['dismissed', undefined, () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    }],
  ])('gives %s as %s and runs nothing', async (_, expected, leave) => {
    renderOverlayHost();
    const action = vi.fn();
    const answer = ShowSheet.showDecideSheet('Delete folder?', action);
    await settle();
    leave();
    expect(await answer).toBe(expected);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('ShowSheet.showInfoSheet', () => {
  it('completes when its one button closes it', async () => {
    renderOverlayHost();
    // A flag instead of an await, because the test must also see that the promise is still pending
    // while the sheet is shown.
    let done = false;
    void ShowSheet.showInfoSheet('Backups keep your cookbook.').then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await settle();
    expect(done).toBe(true);
    expect(shownModals()).toEqual([]);
  });
});

describe('ShowSheet.showSheet', () => {
  // The scope comes from a hook, so the closing button has to be a component rendered inside the
  // sheet; the test cannot call `close` from outside.
  function Chooser() {
    const scope = usePageScope();
    return (
      <button
        type="button"
        onClick={() => {
          scope.close('b7');
        }}
      >
        Choose
      </button>
    );
  }

  it('resolves with the value its content closes it with', async () => {
    renderOverlayHost();
    const closed = ShowSheet.showSheet(<Chooser />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    // The content's value passes through unchanged. `showSheet` types it as unknown, so a caller
    // has to check what it gets, as `showDecideSheet` does with its boolean.
    expect(await closed).toBe('b7');
  });

  // The flag decides the modal's class. Comparing with `[true]` also checks that exactly one modal
  // is shown, as a second one would lengthen the list.
  it.each([
    [false, 'overlay-sheet'],
    [true, 'overlay-fullscreen-sheet'],
  ])('with fullscreen %s takes the shape %s', async (fullscreen, shape) => {
    renderOverlayHost();
    void ShowSheet.showSheet(<Chooser />, { fullscreen });
    await settle();
    expect(shownModals().map((modal) => modal.classList.contains(shape))).toEqual([true]);
  });

  // Blocking concerns only going back. The block is never lifted in this test, so the final close
  // shows that the content can still end the sheet with its value while back is blocked.
  it('stays while its content blocks going back, and still closes itself', async () => {
    function Busy() {
      const scope = usePageScope();
      return (
        <>
          <button
            type="button"
            onClick={() => {
              scope.blockBack(true);
            }}
          >
            Start saving
          </button>
          <button
            type="button"
            onClick={() => {
              scope.close('saved');
            }}
          >
            Done
          </button>
        </>
      );
    }
    renderOverlayHost();
    const closed = ShowSheet.showSheet(<Busy />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Start saving' }));
    // Gives the block time to take effect before Escape is pressed; the second settling below
    // gives a wrongly accepted dismissal time to show.
    await settle();
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(shownModals()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The value is 'saved' and not undefined, so the earlier Escape did not finish the sheet
    // behind the scenes either.
    expect(await closed).toBe('saved');
  });
});
