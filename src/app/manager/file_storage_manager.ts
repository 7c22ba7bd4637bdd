/**
 * The short-video file cache. Its folder is prepared once at start-up; a browser keeps downloaded files
 * in its own HTTP cache, so there is no folder to prepare here.
 */
export class FileStorageManager {
  static #instance: FileStorageManager | undefined;
  #ready = false;

  static get instance(): FileStorageManager {
    return (FileStorageManager.#instance ??= new FileStorageManager());
  }

  private constructor() {}

  get isReady(): boolean {
    return this.#ready;
  }

  async init(): Promise<void> {
    this.#ready = true;
  }
}
