import type { LocationPosition, LocationService, PositionRequest } from './location_service';

/**
 * A location service for tests. `enabled` and `position` script the answers: a position of `'fail'`
 * fails the reading, `'never'` leaves it unanswered; `enabled` of `'fail'` fails the question.
 */
export class FakeLocationService implements LocationService {
  enabled: boolean | 'fail';
  position: LocationPosition | 'fail' | 'never';
  /** How many times each question was asked. */
  enabledChecks = 0;
  positionReads = 0;
  /** How each reading was asked for, in order. */
  readonly requests: PositionRequest[] = [];

  constructor(options: { enabled?: boolean | 'fail'; position?: LocationPosition | 'fail' | 'never' } = {}) {
    this.enabled = options.enabled ?? true;
    this.position = options.position ?? { latitude: 22.2819, longitude: 114.1583 };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.enabledChecks += 1;
    if (this.enabled === 'fail') throw new Error('location services cannot be asked');
    return this.enabled;
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<LocationPosition> {
    this.positionReads += 1;
    this.requests.push(request);
    const position = this.position;
    if (position === 'never') return new Promise(() => {});
    if (position === 'fail') return Promise.reject(new Error('no position'));
    return Promise.resolve({ ...position });
  }
}
