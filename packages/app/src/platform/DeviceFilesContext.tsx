import type { FileSystem, PictureFiles } from '@pantrova/core';
import { createContext, useContext } from 'react';
import { decodePicture } from './decode-picture';
import { DisplayImageCache } from './display-image-cache';

/** The device's files and the pictures of them ready to show; hand it to the picture operations. */
export interface DeviceFiles extends PictureFiles {
  readonly pictures: DisplayImageCache;
}

export function createDeviceFiles(fs: FileSystem): DeviceFiles {
  const pictures = new DisplayImageCache(fs, decodePicture);
  return {
    fs,
    pictures,
    pictureStored: (path) => {
      pictures.evict(path);
    },
  };
}

export const DeviceFilesContext = createContext<DeviceFiles | null>(null);

export function useDeviceFiles(): DeviceFiles {
  const files = useContext(DeviceFilesContext);
  if (files === null) throw new Error('useDeviceFiles is used outside MyApp');
  return files;
}
