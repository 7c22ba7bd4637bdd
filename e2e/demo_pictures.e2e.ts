import { expect, type Locator, type Page, test } from './fixtures';
import { defaultPorts, demoPorts, demoRoles } from '../demo/demo_config';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { demo } from '../src/testing/demo_control';
import { AccountPageObject } from './pages/account_page';
import { DrawerMenuPageObject } from './pages/drawer_menu_page';
import { expectMainOpened, SplashPageObject } from './pages/landing_pages';
import { MainHeaderObject } from './pages/main_header_page';
import { MainPageObject } from './pages/main_page';

test.beforeEach(() => demo.reset());

interface PictureAnswer {
  url: string;
  status: number;
}

/** Every picture the page asks for (as an image or through the image cache's fetch), with its answer. */
function watchPictures(page: Page): { answers: PictureAnswer[]; failures: string[] } {
  const answers: PictureAnswer[] = [];
  const failures: string[] = [];
  const isPicture = (type: string, url: string) => type === 'image' || /\/(images|tiles)\//.test(new URL(url).pathname);
  page.on('response', (response) => {
    const request = response.request();
    if (isPicture(request.resourceType(), request.url()) && !request.url().startsWith('data:')) {
      answers.push({ url: request.url(), status: response.status() });
    }
  });
  page.on('requestfailed', (request) => {
    if (isPicture(request.resourceType(), request.url()))
      failures.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  return { answers, failures };
}

/** Waits until every picture in `scope` has loaded and has a size (none broken, none still loading). */
async function expectPicturesShown(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((root) =>
        [root, ...root.querySelectorAll('img')]
          .filter((el): el is HTMLImageElement => el instanceof HTMLImageElement && el.getAttribute('src') !== null)
          .filter((img) => !(img.complete && img.naturalWidth > 0))
          .map((img) => img.src),
      ),
    )
    .toEqual([]);
}

test('every picture of the home page, a deal detail, the drawer and the account page answers 200 on the moved ports', async ({
  page,
}) => {
  const moved = demoPorts();
  // The suite runs on ports of its own: none of the fixtures' default ports is in use.
  expect(demoRoles.filter((role) => moved[role] === defaultPorts[role])).toEqual([]);
  const { answers, failures } = watchPictures(page);

  // A guest's start: the landing pop-up (itself a picture), the home page and a deal's detail.
  const home = await MainPageObject.start(page, { keepPopUp: true });
  await expect(home.landingPopUp).toBeVisible();
  await expectPicturesShown(home.landingPopUp);
  await home.closeLandingPopUp();
  const cards = home.currentPage.getByTestId('deal-card');
  await expect(cards.first()).toBeVisible();
  await expectPicturesShown(home.root);
  await cards.first().getByTestId('deal-card-title').click();
  const detail = page.getByTestId('deal-detail-page');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('deal-detail-sections')).toBeVisible();
  await expectPicturesShown(detail);

  // A member's start: the drawer and the account page.
  await SplashPageObject.start(page, { token: demoShoppers.siuYan.token });
  await expectMainOpened(page);
  // The seeded shopper's old password: the start asks for a new one (the pop-up was shown to the guest).
  await new MainHeaderObject(page).putOffPasswordChange();
  await expect(cards.first()).toBeVisible();
  await expectPicturesShown(home.root);
  const drawer = new DrawerMenuPageObject(page);
  await page.getByRole('button', { name: '選單', exact: true }).click();
  await expect(drawer.drawer).toBeVisible();
  await expectPicturesShown(drawer.drawer);
  await drawer.cell('帳戶設定').click();
  const account = new AccountPageObject(page);
  await expect(account.banners.first()).toBeVisible();
  await expectPicturesShown(account.scroll);

  expect(failures).toEqual([]);
  expect(answers.length).toBeGreaterThan(10);
  const web = new URL(`http://127.0.0.1:${moved.web}`).origin;
  const wrong = answers.filter(
    (a) => ![200, 304].includes(a.status) || (!a.url.startsWith(web) && !isAppAsset(page, a.url)),
  );
  expect(wrong).toEqual([]);
});

/** The app's own bundled pictures (icons, backgrounds), served with the app. */
function isAppAsset(page: Page, url: string): boolean {
  return new URL(url).origin === new URL(page.url()).origin;
}
