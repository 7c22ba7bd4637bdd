import { AppEnv } from '../../src/app/config/app_env';
import { FileStorageManager, kShortVideoFolder } from '../../src/app/manager/file_storage_manager';
import type { JsonMap } from '../../src/app/model/codec';
import { OpfsFileStore } from '../../src/platform/storage/file_store_opfs';

/** Whether a video element can load the address: its metadata arrives, or it fails. */
function loads(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(true);
    video.onerror = () => resolve(false);
    video.src = address;
    document.body.append(video);
  });
}

/** The files of the video folder in the origin-private file system, with their sizes. */
async function folderFiles(): Promise<Record<string, number>> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(kShortVideoFolder, { create: true });
  const files: Record<string, number> = {};
  for await (const [name, handle] of (
    dir as FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> }
  ).entries()) {
    if (handle.kind === 'file') files[name] = (await (handle as FileSystemFileHandle).getFile()).size;
  }
  return files;
}

/**
 * The video file cache in a real browser: a clip fetched from the demo server is written into the
 * origin-private file system, answered as a local address a video element plays, and found again by a
 * cache started afresh; a missing video stores nothing.
 */
export async function mount(root: HTMLElement): Promise<void> {
  const result: JsonMap = {};
  try {
    const opfs = await navigator.storage.getDirectory();
    await opfs.removeEntry(kShortVideoFolder, { recursive: true }).catch(() => undefined);
    const open = () => new FileStorageManager({ openStore: () => new OpfsFileStore(kShortVideoFolder) });
    const manager = open();
    await manager.init();
    const web = AppEnv.fromBuild().referer;
    const address = `${web}/videos/clip.webm?t=1`;
    result.before = manager.getLocalPath(address);
    await manager.downloadFile(address);
    const local = manager.getLocalPath(address);
    result.local = local;
    result.playable = await loads(local);
    try {
      await manager.downloadFile(`${web}/videos/missing.mp4`);
      result.missing = 'stored';
    } catch (error) {
      result.missing = String(error);
    }
    result.files = await folderFiles();
    const again = open();
    await again.init();
    result.afterRestart = again.getLocalPath(address) !== '';
  } catch (error) {
    result.thrown = String(error);
  }
  const pre = document.createElement('pre');
  pre.dataset.testid = 'result';
  pre.textContent = JSON.stringify(result);
  root.append(pre);
}
