/*
 * Runs the device store against a mocked Capacitor bridge, checking how directory listings and
 * file stats are turned into entries and local addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they refer to have to be hoisted
 * along with them.
 */
const filesystem = vi.hoisted(() => ({
  readdir: vi.fn(),
  stat: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: filesystem }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
}));

const { CapacitorFileStore } = await import('./file_store_capacitor');

// Call counts start from zero in each case, which the exact count of `stat` calls below depends
// on.
beforeEach(() => vi.clearAllMocks());

describe('the device cache folder', () => {
  it('lists finished files only, with their sizes and times', async () => {
    filesystem.readdir.mockResolvedValue({
      files: [
        { name: 'a.mp4', type: 'file', size: 10, mtime: 5, uri: 'file:///c/v/a.mp4' },
        { name: 'b.mp4.part', type: 'file', size: 3, mtime: 6, uri: 'file:///c/v/b.mp4.part' },
        { name: 'sub', type: 'directory', size: 0, mtime: 7, uri: 'file:///c/v/sub' },
      ],
    });
    expect(await new CapacitorFileStore('v').entries()).toEqual([{ name: 'a.mp4', size: 10, modifiedAt: 5 }]);
    expect(filesystem.readdir).toHaveBeenCalledWith({ path: 'v', directory: 'CACHE' });
  });

  it("gives a stored file the web view's address, and none for a missing one", async () => {
    const store = new CapacitorFileStore('v');
    filesystem.stat.mockResolvedValueOnce({ uri: 'file:///c/v/a.mp4' });
    expect((await store.localUrl('a.mp4'))?.url).toBe('https://localhost/_capacitor_file_/c/v/a.mp4');
    filesystem.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await store.localUrl('gone.mp4')).toBeNull();
    await expect(store.localUrl('../x')).resolves.toBeNull();
    // Two calls for three names: '../x' is refused while its path is being built, before `stat` is
    // reached, and the store turns that error into null.
    expect(filesystem.stat).toHaveBeenCalledTimes(2);
  });
});
