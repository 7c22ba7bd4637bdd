/*
 * Types into a form of formatted fields with real key events and checks the value, caret and focus
 * after each step. The fields reformat while the shopper types, so most checks pair what a field
 * shows with where the next key would land.
 */
import { expect, test } from './fixtures';
import { TextInputsPage } from './pages/text_inputs_page';

test.describe('text inputs in a browser', () => {
  test('a card number typed key by key is grouped, and an edit in the middle keeps the caret at the end', async ({
    page,
  }) => {
    const form = new TextInputsPage(page);
    await form.open();
    await form.cardNumber.click();
    await page.keyboard.type('41111111');
    await expect(form.cardNumber).toHaveValue('4111-1111');
    // Eight digits and one dash put the caret at 9; equal start and end mean that nothing is
    // selected.
    expect(await form.caret(form.cardNumber)).toEqual([9, 9]);

    // A digit deleted in the middle regroups the rest and the caret goes to the end, where the next
    // digit lands.
    await form.placeCaret(form.cardNumber, 3);
    // Removes the third digit; the seven left regroup as four and three.
    await page.keyboard.press('Backspace');
    await expect(form.cardNumber).toHaveValue('4111-111');
    expect(await form.caret(form.cardNumber)).toEqual([8, 8]);
    await page.keyboard.type('9');
    await expect(form.cardNumber).toHaveValue('4111-1119');

    // The field holds eight digits, so 22223333 fills it to sixteen; the x is filtered out and the
    // final 4 is one too many.
    await page.keyboard.type('22223333x4');
    await expect(form.cardNumber).toHaveValue('4111-1119-2222-3333');
    await expect(form.values).toHaveText(/^4111-1119-2222-3333\|/);
  });

  test('a pasted number with spaces comes out grouped after the digits filter', async ({ page }) => {
    const form = new TextInputsPage(page);
    await form.open();
    await form.cardNumber.click();
    // insertText delivers the whole string in one input event, as a paste does, so the filter
    // meets all the spaces at once.
    await page.keyboard.insertText('4111 1111 1111 1111');
    await expect(form.cardNumber).toHaveValue('4111-1111-1111-1111');
  });

  test('expiry dates take their month and year form while typed', async ({ page }) => {
    const form = new TextInputsPage(page);
    await form.open();
    await form.expiry.click();
    // No month is 13, so the 1 becomes 01 and the 3 starts the year.
    await page.keyboard.type('13');
    await expect(form.expiry).toHaveValue('01/3');
    await form.expiry.fill('');
    await page.keyboard.type('0525');
    await expect(form.expiry).toHaveValue('05/25');
  });

  test('four year digits move focus to the month, and so does the action key; a short month is padded on leaving', async ({
    page,
  }) => {
    const form = new TextInputsPage(page);
    await form.open();
    await form.year.click();
    await page.keyboard.type('1990');
    await expect(form.month).toBeFocused();

    // The year is already complete, so here it is Enter, not typing, that moves the focus.
    await form.year.click();
    await page.keyboard.press('Enter');
    await expect(form.month).toBeFocused();
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await expect(form.name).toBeFocused();
    await expect(form.month).toHaveValue('03');
    // Padding changes only what the field shows: the form's value is still the typed 3.
    await expect(form.values).toHaveText('|3|小姐');
  });

  test('the password field takes focus when shown and its eye shows the text', async ({ page }) => {
    const form = new TextInputsPage(page);
    await form.open();
    await expect(form.password).toBeFocused();
    await expect(form.password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '顯示密碼' }).click();
    await expect(form.password).toHaveAttribute('type', 'text');
    // The click on the eye must not take the focus away, so typing can go on.
    await expect(form.password).toBeFocused();
  });
});
