import { createContext, use } from 'react';

/**
 * The system text scale (the device's text-size setting) as the root view publishes it; views that are not
 * given their own factor read it here. 1 outside any provider.
 */
export const SystemTextScaleContext = createContext<number>(1);

export function useSystemTextScale(): number {
  return use(SystemTextScaleContext);
}
