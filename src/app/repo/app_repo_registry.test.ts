/*
 * Checks the state the repositories start from: their order, no user, an empty cart, no banners,
 * and a device description that is asked for late.
 */
import { describe, expect, it } from 'vitest';
import { Application, type ApplicationPorts } from '../application';
import type { DeviceInfo } from '../model/device_info/device_info';
import { appRepoRegistry } from './app_repo_registry';
import { CartRepo } from './repo_cart';
import { repoOrder } from './repo_registry';
import { UserRepo } from './repo_user';

describe('appRepoRegistry', () => {
  it('builds the repositories in creation order', () => {
    expect(Object.keys(appRepoRegistry())).toEqual([...repoOrder]);
  });

  it('gives an application with no user and an empty cart before sign-in', () => {
    // The ports are an empty object, so building the application and the reads below must not use
    // one.
    const app = new Application(appRepoRegistry(), {} as ApplicationPorts);
    expect(app.userRepo).toBeInstanceOf(UserRepo);
    expect(app.userRepo.currentUser).toBeNull();
    expect(app.cartRepo).toBeInstanceOf(CartRepo);
    expect([app.cartRepo.cartMap.size, app.cartRepo.getCartCount()]).toEqual([0, 0]);
  });

  it('hands the banner repository the device description when it is read, not before', () => {
    const described = { appVersionCode: '520' } as DeviceInfo;
    // While this is false the getter throws, so building the registry would fail if a constructor
    // called it. The flag turns true only after the build, and the read then gets the very same
    // object.
    let ready = false;
    const repos = appRepoRegistry({
      deviceInfo: () => {
        if (!ready) throw new Error('not yet');
        return described;
      },
    });
    ready = true;
    expect(repos.bannerRepo.deviceInfo).toBe(described);
    expect(repos.settingsRepo.settingMap.size).toBe(0);
    expect(repos.settingsRepo.serverTimestamp).toBe(0);
    expect([
      repos.bannerRepo.banners,
      repos.announcementBarRepo.announcements,
      repos.liveBannerRepo.liveBanners,
    ]).toEqual([[], [], []]);
  });
});
