import { expect, test, type Locator, type Page } from '@playwright/test';
import { AccountPage } from './support/account';
import { formSheet, openCaseFromList } from './support/caseDetail';
import { overlap, toast, toastBar } from './support/pages';
import { FIRM_ADMIN, signIn } from './support/scenarios';
import { TeamPage } from './support/team';

// A phone of the common size, where the message bar and the tab bar once shared the bottom strip.
test.use({ viewport: { width: 390, height: 844 } });

/** Whether a finger put down at the middle of `target` lands on it, and not on something over it. */
function reaches(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Down through the shadow trees to the element itself, as the tap is delivered.
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    // A control drawn in its host's shadow tree (a button of the toolkit's) is reached by the host.
    return (
      hit !== null && (element === hit || element.contains(hit) || hit.shadowRoot?.contains(element) === true)
    );
  });
}

/** The element a finger put down at (x, y) lands on, by its tag and classes. */
function landsOn(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px ?? 0, py ?? 0);
      return hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : '';
    },
    [x, y],
  );
}

test.describe('messages never cover or swallow a control', () => {
  test('on the shell, a message stands above the tab bar, and a tab tapped meanwhile opens', async ({
    page,
  }) => {
    const { shell } = await signIn(page);
    await shell.open('المساعد');
    await page.getByRole('button', { name: 'تحليل عقد' }).tap();
    await expect(toast(page)).toHaveText('وضع «تحليل عقد» مفعّل للرسائل القادمة');
    await expect(toastBar(page)).toBeVisible();

    expect(await overlap(toastBar(page), shell.nav)).toBe(false);
    const bar = await toastBar(page).boundingBox();
    const nav = await shell.nav.boundingBox();
    if (!bar || !nav) throw new Error('nothing drawn');
    expect(bar.y + bar.height).toBeLessThanOrEqual(nav.y);
    // Beside the bar's own box, a finger reaches the screen under it.
    expect(await landsOn(page, bar.x / 2, bar.y + bar.height / 2)).not.toMatch(/^ion-toast/);

    await shell.tab('الرئيسية').tap();
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    await expect(toast(page)).toBeVisible();
  });

  test('a message said after a sheet closes stands above the floating button that opens the next', async ({
    page,
  }) => {
    const { service, detail } = await openCaseFromList(page);
    service.on('POST', '/cases/7/parties', { status: 201, json: { id: 9 } });
    await detail.openTab(/^الأطراف/);
    await detail.expectSettledOn(/^الأطراف/);
    await detail.fab('طرف جديد').tap();
    const form = formSheet(page, 'طرف جديد');
    await form.field('الاسم الكامل *').fill('نورة الصباح');
    await form.submit('حفظ').tap();
    await expect(toast(page)).toHaveText('تمت إضافة الطرف');
    await expect(form.sheet).toHaveCount(0);
    await expect(toastBar(page)).toBeVisible();
    expect(await overlap(toastBar(page), detail.fab('طرف جديد'))).toBe(false);
    expect(await reaches(detail.fab('طرف جديد'))).toBe(true);
  });

  test('a menu rising while a message shows moves the message clear of its entries', async ({ page }) => {
    const { service, shell } = await signIn(page, { profile: FIRM_ADMIN });
    service
      .on('GET', '/users/me/reminders', { status: 500, json: {} })
      .on('GET', '/users', {
        json: {
          users: [
            { id: 2, name_ar: 'سارة الكندري', email: 'sara@firm.kw', role: 'lawyer', status: 'active' },
            { id: 3, name_ar: 'خالد الشمري', email: 'khaled@firm.kw', role: 'lawyer', status: 'active' },
          ],
        },
      })
      .on('PUT', '/users/2/role', { json: { message_ar: 'تم تحديث الدور' } });
    const account = await AccountPage.open(page, shell);
    const team = await TeamPage.open(page, account.screen);
    await team.manageButton('سارة الكندري').click();
    await team.manageSheet().entry('مراجع').click();
    await expect(toast(page)).toHaveText('تم تحديث الدور');

    await team.manageButton('خالد الشمري').click();
    const menu = team.manageSheet();
    const last = menu.entry('إيقاف العضو');
    await expect(last).toBeVisible();
    await expect(toast(page)).toHaveText('تم تحديث الدور');
    await expect.poll(() => overlap(toastBar(page), menu.sheet.locator('.action-sheet-group'))).toBe(false);
    await expect.poll(() => reaches(last)).toBe(true);
  });

  test('a message over a tall sheet stands clear of the whole sheet, its title and buttons', async ({
    page,
  }) => {
    const refusal =
      'تعذر حفظ التعديلات لأن القضية عُدّلت من جهاز آخر في أثناء تحريرك، أعد فتحها وحاول مرة أخرى';
    const { detail } = await openCaseFromList(page, {}, (s) =>
      s.on('PUT', '/cases/7', { status: 400, json: { error: refusal } }),
    );
    await expect(detail.infoCard).toBeVisible();
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    const form = formSheet(page, 'تعديل القضية');
    await form.submit('حفظ').tap();
    await expect(toast(page)).toHaveText(refusal);
    await expect(toastBar(page)).toBeVisible();
    const sheet = form.sheet.locator('.modal-wrapper');
    await expect.poll(() => overlap(toastBar(page), sheet)).toBe(false);
    // The sheet made room at its top: the button that tries again is still where it was, whole.
    await expect(form.submit('حفظ')).toBeInViewport({ ratio: 1 });
    await expect.poll(() => reaches(form.submit('حفظ'))).toBe(true);
  });
});
