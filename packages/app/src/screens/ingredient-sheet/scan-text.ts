import type { FileSystem } from '@pantrova/core';
import { PickImage, REMOVED } from '../../components/pick-image';
import { scanPicture } from '../../platform/scan-picture';
import { ShowDialogUtil } from '../../shell/dialogs';
import type { ShellContext } from '../../shell/ShellContext';

/**
 * Lets the user photograph or pick a page and hands `onRead` its printed lines joined by line
 * feeds. The reading runs under the busy cover, which, unlike a page, stands above the sheet it
 * is started from; a page without text and a failure each say so in a banner and hand over nothing.
 */
export function scanText(context: ShellContext, fs: FileSystem, onRead: (text: string) => void): void {
  PickImage.showImagePicker(context, fs, false, (picked) => {
    if (picked === null || picked === REMOVED) return;
    ShowDialogUtil.showLoadingIndicator(scanPicture(fs, picked)).then(
      (lines) => {
        const text = lines.join('\n');
        if (text.trim() === '') context.showBanner(context.messages.common.noTextFound);
        else onRead(text);
      },
      () => {
        context.showBanner(context.messages.shell.errorOccurred);
      },
    );
  });
}
