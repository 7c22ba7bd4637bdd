/*
 * Runs the A/B-test repository of a fresh app registry against the demo server. A user is set or
 * cleared first, then the load's logged request target shows which user id went out, and an
 * injected 422 shows what is held after a failure.
 */
import { describe, expect, it } from 'vitest';
import { demoShoppers } from '../../../demo/server/demo_shoppers';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { appRepoRegistry } from './app_repo_registry';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();

async function abTestRequest(): Promise<string | undefined> {
  // `find` takes the first matching entry, so the target must be read before a test makes a second
  // load it wants to look at.
  return (await env.log()).find((entry) => entry.path.endsWith('/ab-test'))?.target;
}

describe('ABTestRepo', () => {
  it('sends the signed-in user of the registry as it is at call time', async () => {
    const repos = appRepoRegistry();
    await repos.userRepo.setUser(await repos.userRepo.getUserInfo());
    await repos.abTestRepo.getABTest();
    expect(await abTestRequest()).toBe(`/api/v1/ab-test?cid=cid-test&uid=${demoShoppers.siuYan.id}`);
  });

  it('sends no user id for a guest and keeps its groups after a failure', async () => {
    const repos = appRepoRegistry();
    await repos.userRepo.setUser(null);
    const groups = await repos.abTestRepo.getABTest();
    expect(await abTestRequest()).toBe('/api/v1/ab-test?cid=cid-test');
    await env.demo.fault({ path: '/api/v1/ab-test', status: 422 });
    await expect(repos.abTestRepo.getABTest()).rejects.toBeInstanceOf(ApiError);
    expect(repos.abTestRepo.abTest).toBe(groups);
    expect(repoLines.lines).toEqual([expect.stringMatching(/^\[ABTestRepo\] getABTest error: ApiError: /)]);
  });

  it('holds none before the first load, also after a failed one', async () => {
    // `repos` can name itself here because the locator is a function; calling it before the
    // registry is returned would throw a ReferenceError.
    const repos = appRepoRegistry({ peers: () => repos });
    await env.demo.fault({ path: '/api/v1/ab-test', status: 422 });
    await expect(repos.abTestRepo.getABTest()).rejects.toBeInstanceOf(ApiError);
    expect(repos.abTestRepo.abTest).toBeNull();
  });
});
