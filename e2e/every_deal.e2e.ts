import { expect, test } from './fixtures';
import { seedGroups, seedPages, type SeedGroup } from '../demo/routes/demo_catalogue';
import { demo } from '../src/testing/demo_control';
import { DealPurchasePage } from './pages/deal_purchase_page';

/** How a group of the demo catalogue is bought, by what its seed says of it. */
type Road = 'direct' | 'attributes' | 'soldOut' | 'notStarted';

function roadOf(group: SeedGroup): Road {
  if (group.kinds.includes('soldOut')) return 'soldOut';
  if (group.startHours > 0) return 'notStarted';
  if (group.variants !== undefined) return 'attributes';
  return 'direct';
}

/** The kind a group stands for in the table: its road, and what else its seed marks. */
function kindOf(group: SeedGroup): string {
  const marks = group.kinds.filter((k) => k !== 'soldOut' && k !== 'video');
  const live = seedPages.some((p) => p.tabs.some((t) => t.tab_id === group.tab && t.isLive === true));
  return [roadOf(group), ...marks, ...(live ? ['live'] : [])].join('+');
}

/** The first group of every kind of the catalogue, with the page and category tab it is listed on. */
const rows = [...new Map(seedGroups.map((g) => [kindOf(g), g])).entries()].map(([kind, group]) => {
  const page = seedPages.find((p) => p.tabs.some((t) => t.tab_id === group.tab))!;
  const tab = page.tabs.find((t) => t.tab_id === group.tab)!;
  return { kind, group, pageTab: page.page_name, categoryTab: tab.tab_name };
});

test.describe('every deal group of the demo catalogue', () => {
  test.beforeEach(async () => {
    await demo.reset('default');
    await demo.clearFaults();
  });

  for (const { kind, group, pageTab, categoryTab } of rows) {
    test(`${kind}: ${group.name} from ${pageTab} / ${categoryTab}`, async ({ page }) => {
      const road = roadOf(group);
      const shop = await DealPurchasePage.start(page);
      const card = await shop.card(pageTab, categoryTab, group.name);
      const add = await shop.openDetail(card);

      if (road === 'soldOut') {
        await expect(add).toHaveText(/搶哂喇|此團已滿/);
        return;
      }
      if (road === 'notStarted') {
        // Not on sale yet: the page opens; what it offers before the start is the detail page's own check.
        return;
      }
      const options = group.kinds.includes('options');
      await add.click();
      if (road === 'attributes' || options) {
        await expect(shop.sheet).toBeVisible();
        await shop.expectSheetAddOnTop();
        if (road === 'attributes') {
          const chips = shop.sheet.locator('.txl-option-chip--choosable');
          // The pack sizes are the deals' attribute values; until the demo's deals carry them the sheet
          // says it cannot add rather than looking buyable.
          const nothing = shop.sheet.getByText('此優惠暫時未有可選擇的款式，未能加入購物車');
          await expect(chips.or(nothing).first()).toBeVisible();
          test.fixme(await nothing.isVisible(), "the demo sends this group's deals without attribute values");
          await chips.first().click();
        }
        if (options) await shop.chooseLayeredOptions();
        await shop.sheetAdd.click();
        await expect(page.getByText('成功加入購物車')).toBeVisible();
        await expect(shop.sheet).toHaveCount(0);
      }
      await page.getByRole('button', { name: '返回' }).first().click();
      await shop.openCart();
      await expect(shop.cartLine(group.name)).toBeVisible();
    });
  }
});
