import { overlays } from './overlay-stack';
import { SnackBarToast } from './SnackBarToast';

/** Short messages about an outcome. */
export class SnackBar {
  /** Shows the message at the top for 1.5 s; a newer message takes the place of one still shown. */
  static showSnackBar(message: string): void {
    void overlays.open<undefined>((finish) => (
        <SnackBarToast
          message={message}
          onGone={() => {
            finish(undefined);
          }}
        />
      ), { name: 'snack-bar', dropped: undefined });
  }
}
