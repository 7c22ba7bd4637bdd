import { Capacitor } from '@capacitor/core';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { FileStore } from '../storage/file_store';
import { CapacitorFileStore } from '../storage/file_store_capacitor';
import { IdbFileStore } from '../storage/file_store_idb';
import { OpfsFileStore } from '../storage/file_store_opfs';
import { SqlJsDatabaseFactory } from '../storage/sql_database_sqljs';
import { ImageCache, type ImageCacheLimits } from './image_cache';
import { StoredIndexFile } from './image_cache_index_file';
import { fetchImage } from './image_fetcher';
import { resizeImage } from './image_resizer';

/** The folders of the cache: images in one, the index's database file in another. */
const kImagesFolder = 'txl_image_cache';
const kIndexFolder = 'txl_image_cache_index';
const kIndexFileName = 'index.sqlite3';

function store(folder: string): FileStore | null {
  if (Capacitor.isNativePlatform()) return new CapacitorFileStore(folder);
  if (OpfsFileStore.isAvailable) return new OpfsFileStore(folder);
  if (IdbFileStore.isAvailable) return new IdbFileStore(folder);
  return null;
}

/**
 * Opens the app's image cache: files in the device's cache folder, or the browser's origin-private
 * file system (IndexedDB where that is missing); the index in SQLite through sql.js with the build's
 * own WASM file; pictures are stored at the size they are shown at. Answers null where the platform has
 * no storage, so images load directly.
 */
export async function openAppImageCache(
  onProblem?: (message: string, error: unknown) => void,
  limits?: Partial<ImageCacheLimits>,
): Promise<ImageCache | null> {
  const files = store(kImagesFolder);
  const index = store(kIndexFolder);
  if (files === null || index === null || typeof URL.createObjectURL !== 'function') return null;
  return ImageCache.open({
    databases: new SqlJsDatabaseFactory(() => wasmUrl),
    indexFile: new StoredIndexFile(index, kIndexFileName),
    files,
    fetcher: fetchImage,
    resize: resizeImage,
    onProblem,
    limits,
  });
}
