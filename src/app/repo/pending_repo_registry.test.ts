/*
 * Checks the two ways a registry without real repositories answers: known members give an empty
 * value, and any other call is rejected with a message naming the repository and the member.
 */
import { describe, expect, it } from 'vitest';
import { pendingRepoRegistry } from './pending_repo_registry';

describe('pendingRepoRegistry', () => {
  const repos = pendingRepoRegistry();

  it('gives the empty value of every member read synchronously', () => {
    // Called as a method, while the other members here are plain reads; each has to keep the shape
    // its callers use.
    expect(repos.settingsRepo.getPaymentConfig()).toBeNull();
    expect(repos.liveBannerRepo.liveBanners).toEqual([]);
    expect(repos.userRepo.currentUser).toBeNull();
    expect(repos.cartRepo.cartMap).toEqual({});
    expect([repos.settingsRepo.hostIconLink, repos.settingsRepo.viewerIconLink]).toEqual([null, null]);
    expect(repos.settingsRepo.isMafEnded).toBe(true);
  });

  it('fails every other call with a clear error', async () => {
    // The failure arrives as a rejected promise and not as a synchronous throw, so callers handle
    // it like a failed request.
    await expect(repos.orderRepo.getOrder('9002')).rejects.toThrow('orderRepo.getOrder is not available in this build');
    await expect(repos.liveBannerRepo.getList()).rejects.toThrow('liveBannerRepo.getList is not available');
  });
});
