import type { LocationPermission, LocationPermissionPort } from './location_permission';

/**
 * A location permission for tests: `current` is the standing a check answers, `afterRequest` the one a
 * request leaves (it becomes the current one); `'fail'` makes the call fail.
 */
export class FakeLocationPermission implements LocationPermissionPort {
  current: LocationPermission | 'fail';
  afterRequest: LocationPermission | 'fail';
  checks = 0;
  requests = 0;

  constructor(
    current: LocationPermission | 'fail' = 'whileInUse',
    afterRequest: LocationPermission | 'fail' = current,
  ) {
    this.current = current;
    this.afterRequest = afterRequest;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.checks += 1;
    if (this.current === 'fail') throw new Error('the permission cannot be checked');
    return this.current;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.afterRequest === 'fail') throw new Error('the permission cannot be requested');
    this.current = this.afterRequest;
    return this.afterRequest;
  }
}
