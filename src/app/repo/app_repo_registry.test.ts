import { describe, expect, it } from 'vitest';
import { Application, type ApplicationPorts } from '../application';
import { appRepoRegistry } from './app_repo_registry';
import { repoOrder } from './repo_registry';
import { UserRepo } from './repo_user';

describe('appRepoRegistry', () => {
  it('builds the repositories in creation order', () => {
    expect(Object.keys(appRepoRegistry())).toEqual([...repoOrder]);
  });

  it('gives an application with no user before sign-in and stand-ins that fail clearly', async () => {
    const app = new Application(appRepoRegistry(), {} as ApplicationPorts);
    expect(app.userRepo).toBeInstanceOf(UserRepo);
    expect(app.userRepo.currentUser).toBeNull();
    await expect(app.cartRepo.getCarts()).rejects.toThrow('cartRepo.getCarts is not available in this build');
  });
});
