import { expect, type Locator, type Page } from '@playwright/test';

/** "/addShipping": region tabs over expandable districts of places or areas. */
export class AddShippingPageObject {
  constructor(readonly page: Page) {}

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text });
  }

  tab(region: string): Locator {
    return this.page.getByRole('tab', { name: region });
  }

  /** A district row of the shown region, by its name. */
  district(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** A child row (place or area) containing `text`. */
  child(text: string): Locator {
    return this.page.locator('.txl-district__child').filter({ hasText: text });
  }

  async expectShown(title: string): Promise<void> {
    await expect(this.title(title)).toBeVisible();
  }
}

/** "/shippingAddressInfo": the delivery-address form. */
export class ShippingAddressInfoPageObject {
  readonly save: Locator;
  readonly area: Locator;

  constructor(readonly page: Page) {
    this.save = page.getByRole('button', { name: '儲存' });
    this.area = page.locator('.txl-address-form__area');
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label });
  }

  /** The red marks shown in place of the labels. */
  errorTexts(): Locator {
    return this.page.locator('.txl-address-form').getByText(/收貨人姓名|電話格式錯誤|填寫地址|選擇地區/);
  }
}
