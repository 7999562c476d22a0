import { type FileSystem, FileUtils } from '@pantrova/core';
import { choosePictureFile, type PictureSource } from '../platform/choose-picture-file';
import { ShowListSheet } from '../shell/dialogs';
import type { ShellContext } from '../shell/ShellContext';
import { colors } from '../theme/colors';
import { CustomIcon } from './CustomIcon';

/** The chooser's answer when the user removes the current picture; never stored, it means no picture. */
export const REMOVED = 'REMOVED';

/** The path of the chosen picture, null when the chooser was cancelled, or {@link REMOVED}. */
export type PickedPicture = string | null;

export class PickImage {
  private constructor() {}

  /**
   * The sheet with camera, gallery and, when there is a picture, its removal. A chosen picture is
   * kept as it is in a temporary file of its own until a saved recipe copies it into the store.
   */
  static showImagePicker(context: ShellContext, fs: FileSystem, hasPicture: boolean, result: (picked: PickedPicture) => void): void {
    const { pictures } = context.messages;
    const pick = (source: PictureSource) => () => {
      void choosePictureFile(source)
        .then((file) => (file === null ? null : keptPicture(fs, file)))
        .then(result, () => {
          context.showBanner(context.messages.shell.errorOccurred);
        });
    };
    ShowListSheet.showListSheet([
      { label: pictures.camera, leading: <CustomIcon name="camera" />, action: pick('camera') },
      { label: pictures.gallery, leading: <CustomIcon name="picture" />, action: pick('gallery') },
      ...(hasPicture
        ? [
            {
              label: pictures.removeImage,
              leading: <CustomIcon name="delete" color={colors.primary} />,
              action: () => {
                result(REMOVED);
              },
            },
          ]
        : []),
    ]);
  }
}

async function keptPicture(fs: FileSystem, file: File): Promise<string> {
  const path = await FileUtils.createNewTempImageFile(fs);
  await fs.writeFile(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}
