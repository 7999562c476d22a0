import type { ReactNode } from 'react';
import { DecideSheet } from './DecideSheet';
import { InfoSheet } from './InfoSheet';
import { overlays } from './overlay-stack';
import { OverlayModal } from './OverlayModal';

/** Sheets that rise from the bottom of the screen. */
export class ShowSheet {
  /**
   * Shows the content, at most 450 wide: its natural height, or with `fullscreen` the screen's
   * height less 56. The content closes the sheet through `usePageScope().close(value)`; the
   * promise resolves with that value once the sheet has gone, with nothing when it was dismissed.
   */
  static showSheet(content: ReactNode, { fullscreen = false }: { fullscreen?: boolean } = {}): Promise<unknown> {
    return overlays.open<unknown>((finish) => (
      <OverlayModal shape={fullscreen ? 'fullscreen-sheet' : 'sheet'} onClosed={finish}>
        {content}
      </OverlayModal>
    ));
  }

  /**
   * True when confirmed: the sheet closes first, then `onConfirm` runs. False when cancelled,
   * nothing when dismissed; neither runs it.
   */
  static async showDecideSheet(question: string, onConfirm: () => void): Promise<boolean | undefined> {
    const answer = await ShowSheet.showSheet(<DecideSheet question={question} />);
    if (answer === true) onConfirm();
    return typeof answer === 'boolean' ? answer : undefined;
  }

  /** Completes when the sheet has closed. */
  static async showInfoSheet(message: string): Promise<void> {
    await ShowSheet.showSheet(<InfoSheet message={message} />);
  }
}
