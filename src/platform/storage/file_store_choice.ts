import { Capacitor } from '@capacitor/core';
import type { DetailedFileStore } from './file_store';
import { CapacitorFileStore } from './file_store_capacitor';
import { IdbFileStore } from './file_store_idb';
import { OpfsFileStore } from './file_store_opfs';

/**
 * The folder for cached files on this platform: the device's cache directory in the app shell, the
 * origin-private file system in a browser, IndexedDB where a browser lacks it. Fails where none exists.
 */
export function chooseFileStore(folderName: string, isNative = Capacitor.isNativePlatform()): DetailedFileStore {
  if (isNative) return new CapacitorFileStore(folderName);
  if (OpfsFileStore.isAvailable) return new OpfsFileStore(folderName);
  if (IdbFileStore.isAvailable) return new IdbFileStore(folderName);
  throw new Error('No file storage is available on this platform');
}
