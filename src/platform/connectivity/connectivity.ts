/** The kinds of link the device can report; a device with no link reports `none` alone. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none';

/** The device's network links. */
export interface Connectivity {
  /** The links the device has right now. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls `listener` with the new links whenever they change; answers the function that stops it. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}
