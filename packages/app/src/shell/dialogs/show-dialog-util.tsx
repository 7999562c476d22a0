import { LoadingOverlay } from './LoadingOverlay';
import { overlays } from './overlay-stack';

/** The busy overlay over the screen. */
export class ShowDialogUtil {
  /**
   * Covers the screen, going back blocked, until the operation settles; then the cover goes and
   * the operation's result, or its failure, goes to the caller.
   */
  static async showLoadingIndicator<T>(operation: Promise<T>): Promise<T> {
    // Handled at once, so that a failure is never reported as unhandled while the cover shows.
    const settled = operation.then(
      () => undefined,
      () => undefined,
    );
    await overlays.open<undefined>((finish) => (
      <LoadingOverlay
        until={settled}
        onClosed={() => {
          finish(undefined);
        }}
      />
    ));
    return operation;
  }
}
