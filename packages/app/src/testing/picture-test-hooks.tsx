/*
 * Puts the picture operations on the window, bound to the running app's shell context and device
 * files. Tests write a picture file first, then show, copy, scan or compress it by its path.
 * Choices made in the picture chooser arrive later through a callback and gather in a list the
 * tests can read.
 */
import { CompressImage, ImageHandler } from '@pantrova/core';
import { useEffect } from 'react';
import { PickImage } from '../components/pick-image';
import { browserImageCompressor } from '../platform/browser-image-compressor';
import { type DeviceFiles, useDeviceFiles } from '../platform/DeviceFilesContext';
import { scanPicture } from '../platform/scan-picture';
import { NavigatorUtils } from '../shell/navigation/navigator-utils';
import { type ShellContext, useShellContext } from '../shell/ShellContext';
import type { PictureTestHooks } from './picture-test-hooks-api';
import { PictureTestPage } from './PictureTestPage';

function pictureTestHooks(context: ShellContext, files: DeviceFiles): PictureTestHooks {
  const { fs } = files;
  // The chooser's callback and the returned object share this array, so it must be added to and
  // not replaced.
  const picked: (string | null)[] = [];
  return {
    writeFile: async (path, base64) => {
      // The folder is the part before the last slash: "/a/b/c.png" gives "/a/b".
      await fs.createDirectory(path.slice(0, path.lastIndexOf('/')));
      // `atob` gives one character per byte, with codes from 0 to 255, so each code is the byte
      // itself.
      await fs.writeFile(path, Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
    },
    showPictures: (pictures) => {
      void NavigatorUtils.pushPage(context, <PictureTestPage pictures={pictures} />);
    },
    showImagePicker: (hasPicture) => {
      PickImage.showImagePicker(context, fs, hasPicture, (result) => picked.push(result));
    },
    picked,
    copyImage: (source, recipeId, suffix) => ImageHandler.copyImage(files, source, recipeId, suffix),
    scan: (path) => scanPicture(fs, path),
    compress: async (path) => {
      const jpeg = await CompressImage.compress(fs, browserImageCompressor, path);
      if (jpeg === null) return null;
      // Decoding the result proves that it is a readable picture and gives its real size.
      const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
      // A JPEG begins with the bytes FF D8. The size has to be read before `close`, after which
      // the bitmap reports 0 by 0.
      const size = { width: bitmap.width, height: bitmap.height, jpeg: jpeg[0] === 0xff && jpeg[1] === 0xd8 };
      bitmap.close();
      return size;
    },
  };
}

/** Hands the end-to-end tests the picture operations of the running app. */
export function usePictureTestHooks(): void {
  const context = useShellContext();
  const files = useDeviceFiles();
  // New services or a new context replace the hooks, and `picked` starts empty again.
  useEffect(() => {
    window.pantrovaPictureTest = pictureTestHooks(context, files);
  }, [context, files]);
}
