/**
 * How a repository whose code loads on first use gets it: the app's loader tells the shopper when the
 * code cannot be fetched (no network) and tries again; the default simply loads.
 */
export type CodeLoader = <T>(what: string, load: () => Promise<T>) => Promise<T>;

export const loadDirectly: CodeLoader = (_what, load) => load();

/**
 * The repository made once, on the first call that needs it. A load that fails is not kept: the next
 * call loads again.
 */
export function onDemand<T>(what: string, loadCode: CodeLoader, make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= loadCode(what, make).catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}
