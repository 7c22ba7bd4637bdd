import { describe, expectTypeOf, it } from 'vitest';
import type { BannerRepo } from '../../../app/repo/repo_banner';
import type { SettingsRepo } from '../../../app/repo/repo_settings';
import type { BannerRepoForCart, SettingsRepoForCart } from './cart_bloc_repos';

// Checked by the type-check: the application's repositories are what the cart bloc is given.
describe("the cart bloc's repository interfaces", () => {
  it('are met by the settings and banner repositories', () => {
    expectTypeOf<SettingsRepo>().toExtend<SettingsRepoForCart>();
    expectTypeOf<BannerRepo>().toExtend<BannerRepoForCart>();
  });
});
