/**
 * Where back requests come from on this platform, and what back means once nothing is left to pop.
 */
export interface BackButtonPort {
  /** Calls `listener` for each back request; answers the function that stops listening. */
  listen(listener: () => void): () => void;
  /** Back with only one route left: a device puts the app in the background, a browser does nothing. */
  atRoot(): void | Promise<void>;
}
