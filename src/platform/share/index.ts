export type { SharePort, ShareOutcome } from './share_port';
export { CapacitorShare } from './share_capacitor';
export { WebShare, type WebShareHost } from './share_web';
export { FakeShare } from './share_fake';
