import type { FileSystem } from '@pantrova/core';
import { createContext, useContext } from 'react';
import { decodePicture } from './decode-picture';
import { DisplayImageCache } from './display-image-cache';

/** The device's files and the pictures of them ready to show. */
export interface DeviceFiles {
  readonly fs: FileSystem;
  readonly pictures: DisplayImageCache;
}

export function createDeviceFiles(fs: FileSystem): DeviceFiles {
  return { fs, pictures: new DisplayImageCache(fs, decodePicture) };
}

export const DeviceFilesContext = createContext<DeviceFiles | null>(null);

export function useDeviceFiles(): DeviceFiles {
  const files = useContext(DeviceFilesContext);
  if (files === null) throw new Error('useDeviceFiles is used outside MyApp');
  return files;
}
