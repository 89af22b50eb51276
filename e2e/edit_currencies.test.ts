/*
 * Accounts in foreign currencies are driven through the whole app here: creating them, keeping an
 * exchange rate, transferring, and reading totals in dollars. The helpers work through the visible
 * pages, while runSql adds rows directly and reads stored values back. Each looped test first adds
 * the euro account, then keeps a rate of 1.1, and only then seeds expenses that need the account's
 * id. Labels come from the app's own translation files, so the same steps run once per language.
 * The last test uses English alone and covers currencies with three decimals and with none.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, runSql, type LocaleTag } from './support/app';
import { Seed, homeTab } from './support/browse';
import { NOW, TODAY_TEXT, addPage, homePage, pressKeys, storedBalances, tapAdd } from './support/edit';

/** Chooses `name` in the account chooser opened by `opener`; names in any script. */
async function chooseAccount(page: Page, opener: Locator, name: string): Promise<void> {
  // The pattern wants whitespace straight after the name, so "Cash" does not match a longer name
  // that merely begins with it. The name goes into the pattern as it is, so it must hold no
  // characters special to a regular expression.
  await opener.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: new RegExp(`^${name}\\s`) }).click();
  await expect(dialog).toBeHidden();
}

type Texts = Record<string, string>;
/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains public. Reading is synchronous because the loops below need the texts while the
 * tests are still being declared.
 */
const texts = (file: string): Texts => JSON.parse(readFileSync(`public/assets/translations/${file}.json`, 'utf8')) as Texts;
const locales: [LocaleTag, Texts][] = [
  ['en', texts('en')],
  ['ar', texts('ar')],
];

/**
 * The amount is in the account's own currency: 10 on the euro account means 10 EUR, not 10
 * dollars. Parameters are bound by position, so args must keep the order of the question marks.
 */
function expenseRow(amount: number, accountId: number) {
  return {
    sql: "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (?, ?, '', ?, ?, 0, '', '')",
    args: [amount, TODAY_TEXT, Seed.food, accountId],
  };
}

/** Adds an account in the currency found by `search` from the account tab; the list shows `shown`. */
async function addAccountIn(page: Page, l: Texts, name: string, balance: string, search: string, code: string, shown: string) {
  await homeTab(page, l.account!).click();
  await homePage(page).getByRole('button', { name: l['add account'] }).click();
  // A route marked aria-hidden is skipped, so the locator matches just the form that is currently
  // open to the user.
  const form = page.locator('[data-route="/addAccount"]:not([aria-hidden])');
  await form.getByRole('textbox', { name: l.name }).fill(name);
  await form.getByRole('textbox', { name: l.balance }).fill(balance);
  // The form starts in the home currency.
  await expect(form.getByTestId('account-currency')).toContainText('USD');
  await form.getByTestId('account-currency').click();
  const chooser = page.getByRole('dialog');
  // The search text and the code are separate because a currency can be found by its name ("yen")
  // or by its code ("KWD"), while the result is always picked by the code its button starts with.
  await chooser.getByRole('textbox', { name: l['search currency'] }).fill(search);
  await chooser.getByRole('button', { name: new RegExp(`^${code}`) }).click();
  await expect(form.getByTestId('account-currency')).toContainText(code);
  await form.getByRole('button', { name: l.save }).click();
  // Waiting for the form to go means the save was accepted before the list is read; a refused form
  // would stay open and fail here.
  await expect(form).toHaveCount(0);
  await expect(homePage(page).locator(`[data-account="${name}"]`)).toContainText(shown);
}

async function addEuroAccount(page: Page, l: Texts) {
  // The Arabic run is recognised by object identity, which works because each translation is
  // loaded once and the same object is passed along. Other languages, Chinese included, search
  // with the English word "euro". The space in the expected balance is a non-breaking one.
  await addAccountIn(page, l, 'Euro card', '50', l === locales[1]![1] ? 'يورو' : 'euro', 'EUR', '50.00\u00A0EUR');
}

/**
 * The euro account must exist already, since the rate is set on the card for EUR. The rate counts
 * dollars for one euro, so 1.1 turns 10 EUR into 11 USD.
 */
async function keepEuroRate(page: Page, l: Texts) {
  await homeTab(page, l.settings!).click();
  await homePage(page).getByRole('button', { name: l.currencies }).click();
  const card = page.getByRole('group', { name: /^EUR/ });
  await card.getByRole('button', { name: l['set rate'] }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: l.rate }).fill('1.1');
  await dialog.getByRole('button', { name: l.save }).click();
  // The saved line is awaited before going back, so the caller continues with the rate in place
  // and the currencies page closed.
  await expect(card.getByTestId('rate-line')).toContainText('1 EUR = 1.1 USD');
  await page.goBack();
}

for (const [locale, l] of locales) {
  test(`an account in euros, a transfer from dollars with both amounts, totals in dollars at the kept rate (${locale})`, async ({ page }) => {
    // The clock is fixed before the app opens, so that the rows dated with TODAY_TEXT fall in the
    // month the app shows.
    await page.clock.setFixedTime(NOW);
    await openApp(page, { locale });
    await addEuroAccount(page, l);
    await keepEuroRate(page, l);
    // The database gives the new account its id, so it is looked up by name instead of assumed.
    const [euroCard] = await runSql(page, ["SELECT id FROM t_account WHERE name = 'Euro card'"]);
    const euroId = Number(euroCard!.id);
    await runSql(page, [expenseRow(10, euroId), expenseRow(5, Seed.cash)]);
    // The two rows were written past the app's own save path, so the page is loaded again to make
    // it read them.
    await page.reload();

    await tapAdd(page);
    const add = addPage(page);
    await add.getByRole('tab', { name: l.transfer }).click();
    // The starter accounts show in the language shown.
    const cash = l.Cash ?? 'Cash';
    const debitCard = l['Debit card'] ?? 'Debit card';
    await chooseAccount(page, add.getByRole('group', { name: l.from }).getByRole('button'), cash);
    const to = add.getByRole('group', { name: l.to });
    // One currency on both sides asks for nothing more.
    await chooseAccount(page, to.getByRole('button'), debitCard);
    await expect(to.getByRole('textbox')).toHaveCount(0);
    await chooseAccount(page, to.getByRole('button', { name: debitCard }), 'Euro card');
    // The pad takes the amount that leaves Cash, 110 dollars. With two currencies the received
    // amount is required, so the first ok is refused and the page stays open with its entry.
    await pressKeys(page, '1', '1', '0', 'ok');
    await expect(page.getByRole('alert')).toHaveText(l['enter amount received']!);
    // Cash then goes from 0 to -110 and the euro account from 50 to 150; no rate is applied to
    // either side.
    await to.getByRole('textbox').fill('100');
    await pressKeys(page, 'ok');
    await expect(add).toHaveCount(0);

    // Each account moves by its own amount (the rows seeded above were stored without their effect).
    expect(await storedBalances(page)).toMatchObject({ [Seed.cash]: -110, [euroId]: 150 });
    // Only the received amount is kept in this table, and the single row shows that the refused
    // attempt left nothing behind.
    expect(await runSql(page, ['SELECT amount FROM t_transfer_amount'])).toEqual([{ amount: 100 }]);

    // The month in dollars: 5 + 10 × 1.1; the rows with their own currencies.
    const list = homePage(page).getByTestId('month-list');
    // The transfer stays out of this sum; counting its 110 dollars would give 126.
    await expect(list.getByText('16', { exact: true })).toBeVisible();
    await expect(list.getByTestId('rate-note')).toHaveText(l['total in home currency at kept rates']!.replace('{{home}}', 'USD'));
    // The whitespace class also matches a non-breaking space between amount and code, and the end
    // anchor requires the row to finish with the euro amount.
    await expect(list.getByRole('button', { name: /10\.00\sEUR$/ })).toBeVisible();
    // A transfer row names both accounts but ends with the amount sent, 110, not the 100 received.
    await expect(list.getByRole('button', { name: new RegExp(`${cash}.*Euro card.*110$`) })).toBeVisible();

    await homeTab(page, l.stats!).click();
    await homePage(page).getByRole('tab', { name: l.expense }).click();
    // Statistics must convert in the same way as the month list, so Food holds both expenses: 5 +
    // 11 = 16.
    await expect(homePage(page).locator('[data-category]').first()).toContainText('16');
    await expect(homePage(page).getByTestId('rate-note')).toBeVisible();

    // -110 in dollars and 150 euros at 1.1.
    await homeTab(page, l.account!).click();
    await expect(homePage(page).locator('[data-account="Euro card"]')).toContainText('150.00\u00A0EUR');
    // In numbers: 150 × 1.1 = 165, and 165 - 110 = 55. The seeded expenses do not enter, because
    // they never changed a balance.
    await expect(homePage(page).getByText('55', { exact: true })).toBeVisible();
    await expect(homePage(page).getByTestId('rate-note')).toBeVisible();
  });
}

// The locale tag is written with an underscore but the file with a hyphen. The cast keeps the
// added pair a tuple; without it the array would widen and lose the separate types of its two
// members.
for (const [locale, l] of [...locales, ['zh_Hans', texts('zh-Hans')] as [LocaleTag, Texts]]) {
  test(`a rate changed from a day picked in the calendar holds from that day until the next change (${locale})`, async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await openApp(page, { locale });
    await addEuroAccount(page, l);
    await keepEuroRate(page, l);
    const [euroCard] = await runSql(page, ["SELECT id FROM t_account WHERE name = 'Euro card'"]);
    const euroId = Number(euroCard!.id);
    // Two equal expenses lie on either side of the change, one today and one on 5 March, so the
    // total shows which rate each one got. The later args property replaces the one from the
    // spread.
    await runSql(page, [expenseRow(10, euroId), { ...expenseRow(10, euroId), args: [10, '2026-03-05 09:00:00.000', Seed.food, euroId] }]);

    await homeTab(page, l.settings!).click();
    await homePage(page).getByRole('button', { name: l.currencies }).click();
    const card = page.getByRole('group', { name: /^EUR/ });
    await card.getByRole('button', { name: l['change rate'] }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: `${l['from day']} 2026-03-14` }).click();
    const calendar = page.locator('[data-route="pickDatePage"]:not([aria-hidden])');
    // Days of neighbouring months are left out because a second "1" could show at the end of the
    // grid; the exact match keeps 10 to 19 from counting.
    await calendar.locator('.MuiPickerDay-root:not(.MuiPickerDay-dayOutsideMonth)').getByText('1', { exact: true }).click();
    await calendar.getByRole('button', { name: l.select }).click();
    await expect(calendar).toHaveCount(0);
    // Back in the dialog with the rate as typed and the picked day.
    await expect(dialog.getByRole('textbox', { name: l.rate })).toHaveValue('1.1');
    await dialog.getByRole('textbox', { name: l.rate }).fill('1.2');
    // The calendar is opened a second time and confirmed unchanged, now with 1.2 typed. The rate
    // line checked below shows that this visit did not lose the typed rate either.
    await dialog.getByRole('button', { name: `${l['from day']} 2026-03-01` }).click();
    await calendar.getByRole('button', { name: l.select }).click();
    await dialog.getByRole('button', { name: l.save }).click();
    await expect(dialog).toHaveCount(0);

    const lines = card.getByTestId('rate-line');
    // The new rate does not replace the old one. It covers 1 to 13 March, and the rate of 1.1
    // still begins on the 14th.
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('1 EUR = 1.2 USD');
    await expect(lines.nth(1)).toContainText('1 EUR = 1.1 USD');
    await expect(lines.nth(1)).toContainText(l['rate applies from']!.replace('{{date}}', '2026-03-14').replace('{{set}}', '2026-03-14'));

    // The 5th at 1.2 and the 14th at 1.1.
    await page.goBack();
    await homeTab(page, l.detail!).click();
    // 10 × 1.2 + 10 × 1.1 = 12 + 11 = 23. With a single rate for both days the sum would be 22 or
    // 24.
    await expect(homePage(page).getByTestId('month-list').getByText('23', { exact: true })).toBeVisible();
  });
}

test('a dinar account keeps its fils and a yen account takes no decimals, on the pad, the form and the balances', async ({ page }) => {
  const l = locales[0]![1];
  await page.clock.setFixedTime(NOW);
  await openApp(page, { locale: 'en' });
  // The opening balance already uses all three decimals, so rounding to two anywhere on the way
  // would show as 10.00.
  await addAccountIn(page, l, 'Dinars', '10.001', 'KWD', 'KWD', '10.001\u00A0KWD');
  await addAccountIn(page, l, 'Yen', '1000', 'yen', 'JPY', '1,000\u00A0JPY');

  // A fourth decimal is not taken on a dinar account.
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: l.expense }).click();
  await add.getByRole('button', { name: l.Food, exact: true }).click();
  await chooseAccount(page, add.getByRole('button', { name: l['choose-account'] }), 'Dinars');
  // Choosing the account sets both the code and the number of decimals in the empty amount.
  await expect(add.getByTestId('expression')).toHaveText('KWD 0.000');
  // The 5 would be the fourth decimal and is dropped, which leaves 1.234 without rounding.
  await pressKeys(page, '1', '.', '2', '3', '4', '5');
  await expect(add.getByTestId('expression')).toHaveText('KWD 1.234');
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);

  // On yen the point key does nothing; an amount typed with decimals before is refused.
  await tapAdd(page);
  // The locator is resolved anew on each use, so the same constant now refers to the second add
  // page.
  await add.getByRole('tab', { name: l.expense }).click();
  await add.getByRole('button', { name: l.Food, exact: true }).click();
  // No account is chosen yet, so 2.5 can be typed. Choosing Yen afterwards does not alter it, and
  // the check falls to the ok key.
  await pressKeys(page, '2', '.', '5');
  await chooseAccount(page, add.getByRole('button', { name: l['choose-account'] }), 'Yen');
  await pressKeys(page, 'ok');
  await expect(page.getByRole('alert')).toHaveText(l['too many decimals']!);
  // After C the amount is typed with Yen already chosen: the point is ignored and the digits join
  // to 15, not 1.5.
  await pressKeys(page, 'C', '1', '.', '5');
  await expect(add.getByTestId('expression')).toHaveText('JPY 15');
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);

  const [dinars] = await runSql(page, ["SELECT balance FROM t_account WHERE name = 'Dinars'"]);
  const [yen] = await runSql(page, ["SELECT balance FROM t_account WHERE name = 'Yen'"]);
  // 10.001 - 1.234 = 8.767 and 1000 - 15 = 985. The exact comparison also fails on a leftover
  // floating-point remainder in the stored balance.
  expect([dinars!.balance, yen!.balance]).toEqual([8.767, 985]);
  await homeTab(page, l.account!).click();
  await expect(homePage(page).locator('[data-account="Dinars"]')).toContainText('8.767\u00A0KWD');

  // The form refuses a balance finer than the currency chosen on it.
  await homePage(page).getByRole('button', { name: l['add account'] }).click();
  const form = page.locator('[data-route="/addAccount"]:not([aria-hidden])');
  await form.getByRole('textbox', { name: l.name }).fill('More yen');
  await form.getByRole('textbox', { name: l.balance }).fill('2.5');
  // The currency is chosen after the balance, so 2.5 was acceptable when typed and has to be
  // checked again on save.
  await form.getByTestId('account-currency').click();
  await page.getByRole('dialog').getByRole('textbox', { name: l['search currency'] }).fill('JPY');
  await page.getByRole('dialog').getByRole('button', { name: /^JPY/ }).click();
  await form.getByRole('button', { name: l.save }).click();
  await expect(form.getByText(l['too many decimals']!)).toBeVisible();
});
