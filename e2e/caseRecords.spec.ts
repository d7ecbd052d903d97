/*
 * Browser tests for three tabs of one case: notes, parties and expenses. Each test opens its tab
 * through openCaseTab, acts on it through the page objects and checks what the user sees; where
 * something is saved, it also compares the bodies the service received. What a tab shows at first
 * is passed in as the script, while answers registered later with service.on apply to the requests
 * that follow, which is how a test makes a list change after a save or a pull.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRisen, formSheet, openCaseFromList, type CaseDetailScript } from './support/caseDetail';
import { TabPages, toast, toastBar } from './support/pages';
import type { ScriptedService } from './support/scriptedService';
import { pullToRefresh } from './support/scenarios';

/** Signs in, scripts case 7, opens it from the case list and goes to the tab `label`. */
async function openCaseTab(page: Page, label: RegExp | string, script: CaseDetailScript = {}) {
  const { service, detail } = await openCaseFromList(page, script);
  // The info card is awaited before the tab is pressed, and the tab is settled before returning,
  // so callers start with the case on screen and the right panel in view.
  await expect(detail.infoCard).toBeVisible();
  await detail.openTab(label);
  await detail.expectSettledOn(label);
  return { service, detail };
}

/** Answers `POST path` with 201 after `release` is called, so a test can act while it is under way. */
function holdPost(service: ScriptedService, path: string) {
  // The empty function is only a starting value for the type checker. A Promise runs its executor
  // at once, so release already holds the resolver when it is returned below.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every matching request awaits the same promise, so one call of release frees all the posts
  // held so far, and later ones are answered without waiting.
  service.on('POST', path, async () => {
    await released;
    return { status: 201, json: { id: 1 } };
  });
  return release;
}

test.describe('notes', () => {
  test('a note is sent trimmed, once however often the button is pressed, then listed and confirmed', async ({
    page,
  }) => {
    // The pattern is anchored at the start only, because the label can end in a count, as in
    // "الملاحظات (1)" at the end of this test.
    const { service, detail } = await openCaseTab(page, /^الملاحظات/);
    const panel = detail.panel(/^الملاحظات/);
    await expect(panel.getByText('لا ملاحظات بعد')).toBeVisible();
    const release = holdPost(service, '/cases/7/notes');
    const composer = panel.getByLabel('أضف ملاحظة على القضية...');
    await composer.fill('  موعد تقديم المذكرة الأحد  ');
    const send = panel.getByRole('button', { name: 'إرسال' });
    await send.click();
    // The busy state proves the first post is under way, so the two clicks below fall inside the
    // time when a second send must be ignored.
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await send.click();
    await send.click();

    // Scripted before the release: the list is read again after the save, and with the order
    // reversed that read could still get the empty list.
    service.on('GET', '/cases/7/notes', {
      json: {
        notes: [{ content_ar: 'موعد تقديم المذكرة الأحد', ai_category: 'إجرائية', created_at: '2026-03-15' }],
      },
    });
    release();
    await expect(toast(page)).toHaveText('تمت إضافة الملاحظة');
    // Comparing the whole list of bodies checks two things at once: the outer spaces are gone, and
    // the extra clicks added no second body.
    expect(service.sent('POST', '/cases/7/notes').map((r) => r.body)).toEqual([
      { content_ar: 'موعد تقديم المذكرة الأحد' },
    ]);
    await expect(composer).toHaveValue('');
    await expect(panel.getByText('إجرائية · الأحد 15 مارس 2026')).toBeVisible();
    await expect(detail.tab('الملاحظات (1)')).toBeVisible();
  });

  test('a failed note keeps its text; a note of spaces sends nothing', async ({ page }) => {
    const { service, detail } = await openCaseTab(page, /^الملاحظات/);
    const panel = detail.panel(/^الملاحظات/);
    const composer = panel.getByLabel('أضف ملاحظة على القضية...');
    const send = panel.getByRole('button', { name: 'إرسال' });

    // No answer is scripted for the post yet; the note of spaces is expected to stop before the
    // service is asked.
    await composer.fill('   ');
    await send.click();
    service.on('POST', '/cases/7/notes', { status: 500, json: { error: 'تعذر حفظ الملاحظة' } });
    await composer.fill('ملاحظة مهمة');
    await send.click();
    await expect(toast(page)).toHaveText('تعذر حفظ الملاحظة');
    await expect(composer).toHaveValue('ملاحظة مهمة');
    // Two clicks, one request: the spaces were dropped on the page, and the one post is the failed
    // note.
    expect(service.sent('POST', '/cases/7/notes')).toHaveLength(1);
  });

  test('text typed while a note is being sent stays in the composer', async ({ page }) => {
    const { service, detail } = await openCaseTab(page, /^الملاحظات/);
    const panel = detail.panel(/^الملاحظات/);
    const release = holdPost(service, '/cases/7/notes');
    const composer = panel.getByLabel('أضف ملاحظة على القضية...');
    await composer.fill('الأولى');
    await panel.getByRole('button', { name: 'إرسال' }).click();
    // Typed while the first post is held. A composer that simply emptied itself on success would
    // lose this text.
    await composer.fill('الثانية قيد الكتابة');
    release();
    await expect(toast(page)).toHaveText('تمت إضافة الملاحظة');
    await expect(composer).toHaveValue('الثانية قيد الكتابة');
  });
});

test.describe('parties', () => {
  // Builds a party as the service would send it. A null ref leaves the internal_ref key out
  // altogether, and extra is spread last so that it can replace the name or the role.
  const party = (ref: string | null, extra = {}) => ({
    ...(ref === null ? {} : { internal_ref: ref }),
    real_name_ar: 'طرف',
    role: 'opponent',
    ...extra,
  });
  // Character code 65 is "A", so i from 0 to 25 gives PARTY_A to PARTY_Z and no single letter is
  // left free.
  const aToZ = Array.from({ length: 26 }, (_, i) => party(`PARTY_${String.fromCharCode(65 + i)}`));

  // The first free reference is expected, not the one after the last: with A and E taken it is B,
  // not F. When all 26 letters are taken, the sequence goes on with A1.
  for (const [name, parties, expected] of [
    ['A and E give B', [party('PARTY_A'), party('PARTY_E')], 'PARTY_B'],
    ['A to Z give A1', aToZ, 'PARTY_A1'],
    ['a party without a reference blocks nothing', [party(null)], 'PARTY_A'],
  ] as const) {
    test(`the next reference: ${name}`, async ({ page }) => {
      // The const assertion makes the lists written in the table read-only, so the script gets a
      // fresh array with the same parties.
      const { service, detail } = await openCaseTab(page, /^الأطراف/, { parties: [...parties] });
      service.on('POST', '/cases/7/parties', { status: 201, json: { id: 9 } });
      await detail.fab('طرف جديد').click();
      const form = formSheet(page, 'طرف جديد');
      await form.field('الاسم الكامل *').fill('  نورة الصباح ');
      await expectRisen(form.sheet);
      await new TabPages(page, form.sheet).tap('أنثى');
      await form.field('الهاتف').fill(' 99001122 ');
      await form.submit('حفظ').click();
      await expect(toast(page)).toHaveText('تمت إضافة الطرف');
      // Said once the sheet has gone: at the bottom, where messages are.
      const screenHeight = page.viewportSize()?.height ?? 0;
      // Polled because the bar may still be moving as the sheet closes. An invisible bar has no
      // bounding box, hence the optional y. Without a fixed viewport the height falls back to 0,
      // and the check then only asks for a y above 0.
      await expect
        .poll(async () => (await toastBar(page).boundingBox())?.y)
        .toBeGreaterThan(screenHeight / 2);
      // Fields nobody touched are part of the body too: the role stays "client" and the email goes
      // as empty text. The name and the phone lose their outer spaces.
      expect(service.sent('POST', '/cases/7/parties').map((r) => r.body)).toEqual([
        {
          role: 'client',
          gender: 'female',
          internal_ref: expected,
          real_name_ar: 'نورة الصباح',
          phone: '99001122',
          email: '',
        },
      ]);
    });
  }

  test('cards show the tag, the role and the contact line; save without a name keeps the form', async ({
    page,
  }) => {
    const { service, detail } = await openCaseTab(page, /^الأطراف/, {
      parties: [
        party('PARTY_A', { real_name_ar: 'سالم', phone: '+96599887766', email: 's@x.kw' }),
        party('PARTY_B', { real_name_ar: 'منى', role: 'witness' }),
      ],
    });
    const panel = detail.panel(/^الأطراف/);
    await expect(panel.getByRole('listitem').filter({ hasText: 'سالم' })).toContainText(
      'خصم · +96599887766 · s@x.kw',
    );
    // Inside the Arabic line the number keeps its "+" in front and the address its order.
    for (const contact of ['+96599887766', 's@x.kw']) {
      await expect(panel.getByText(contact, { exact: true })).toHaveAttribute('dir', 'ltr');
    }
    // Anchored at both ends, so the tag must be the bare "B" of PARTY_B, and a party with neither
    // phone nor email must leave no contact text or stray separator after the role.
    await expect(panel.getByRole('listitem').filter({ hasText: 'منى' })).toHaveText(/^B\s*منى\s*شاهد$/);

    await detail.fab('طرف جديد').click();
    const form = formSheet(page, 'طرف جديد');
    await form.field('البريد الإلكتروني').fill('n@x.kw');
    await form.submit('حفظ').click();
    // The refusal takes the user to the missing field: it gets the focus, and the message is tied
    // to it as its description, so a screen reader announces both together.
    await expect(form.field('الاسم الكامل *')).toBeFocused();
    await expect(form.field('الاسم الكامل *')).toHaveAccessibleDescription('الاسم الكامل مطلوب');
    await expect(form.field('البريد الإلكتروني')).toHaveValue('n@x.kw');
    expect(service.sent('POST', '/cases/7/parties')).toHaveLength(0);
  });

  test('an empty list can be pulled to refresh', async ({ page }) => {
    const { service, detail } = await openCaseTab(page, /^الأطراف/);
    const panel = detail.panel(/^الأطراف/);
    await expect(panel.getByText('لا أطراف مسجلة بعد')).toBeVisible();
    // The new answer is in place before the pull, so the party and the count in the tab label can
    // only come from that reload.
    service.on('GET', '/cases/7/parties', {
      json: { parties: [party('PARTY_A', { real_name_ar: 'جديد' })] },
    });
    await pullToRefresh(page, panel);
    await expect(panel.getByText('جديد')).toBeVisible();
    await expect(detail.tab('الأطراف (1)')).toBeVisible();
  });
});

test.describe('expenses', () => {
  test('the banner shows the total as sent and each card its line', async ({ page }) => {
    const { detail } = await openCaseTab(page, 'المصروفات', {
      expenses: {
        // The total is the service's, even where it differs from the cards' sum.
        total_kd: 100,
        expenses: [
          {
            description_ar: 'رسوم',
            expense_type: 'court_fee',
            expense_date: '2026-03-15',
            is_billable_to_client: true,
            amount_kd: 12.5,
          },
          { description_ar: 'نسخ', expense_type: 'copy_fee', is_billable_to_client: false, amount_kd: 3 },
        ],
      },
    });
    const panel = detail.panel('المصروفات');
    // The two cards add up to 15.5, so 100.000 can only be the total as sent. Amounts are written
    // with three decimals.
    await expect(panel.getByRole('status')).toHaveText(/إجمالي المصروفات\s*100\.000 د\.ك/);
    // Filtered by the full type label, since "رسوم" alone also occurs in the other card, as part
    // of "رسوم نسخ".
    const first = panel.getByRole('listitem').filter({ hasText: 'رسوم محكمة' });
    await expect(first).toContainText('رسوم محكمة · الأحد 15 مارس 2026 · على الموكل');
    await expect(first).toContainText('12.500 د.ك');
    // Only white space may stand between the type and the amount: a missing date and an expense
    // not billed to the client must leave nothing behind, separators included.
    await expect(panel.getByRole('listitem').filter({ hasText: 'نسخ' })).toContainText(
      /رسوم نسخ\s*3\.000 د\.ك/,
    );
  });

  // A comma is read as the decimal mark, so "1,500" is one and a half dinars and not fifteen
  // hundred. The Arabic decimal mark and Arabic-Indic digits give the same 12.5 as "12,5".
  for (const [typed, sent] of [
    ['12٫5', 12.5],
    ['12,5', 12.5],
    ['1,500', 1.5],
    ['١٢٫٥', 12.5],
  ] as const) {
    test(`the amount ${typed} is sent as ${sent}`, async ({ page }) => {
      const { service, detail } = await openCaseTab(page, 'المصروفات');
      service.on('POST', '/cases/7/expenses', { status: 201, json: { id: 3 } });
      await detail.fab('مصروف جديد').click();
      const form = formSheet(page, 'مصروف جديد');
      // The date is read from the form instead of being worked out here, so the test needs no time
      // zone of its own. The pattern check below keeps an empty field from passing by matching
      // itself.
      const today = await form.field('التاريخ').inputValue();
      await form.field('المبلغ (د.ك) *').fill(typed);
      await form.field('الوصف *').fill(' رسوم خبير ');
      // The switch starts on, so a single click gives the false expected in the body.
      await form.sheet.getByRole('switch', { name: 'يُحمَّل على الموكل' }).click();
      await form.submit('حفظ').click();
      await expect(toast(page)).toHaveText('تمت إضافة المصروف');
      expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(service.sent('POST', '/cases/7/expenses').map((r) => r.body)).toEqual([
        {
          amount_kd: sent,
          description_ar: 'رسوم خبير',
          expense_type: 'court_fee',
          expense_date: today,
          is_billable_to_client: false,
        },
      ]);
    });
  }

  test('no positive amount or no description is refused, and the form keeps what was typed', async ({
    page,
  }) => {
    const { service, detail } = await openCaseTab(page, 'المصروفات');
    await detail.fab('مصروف جديد').click();
    const form = formSheet(page, 'مصروف جديد');
    // One open form takes the three cases in turn, so each pass fills both fields anew. With 0 or
    // -1 the amount is marked; with 5 and a description of spaces the amount passes and the
    // description is marked.
    for (const [amount, description, field] of [
      ['0', 'وصف', 'المبلغ (د.ك) *'],
      ['-1', 'وصف', 'المبلغ (د.ك) *'],
      ['5', '  ', 'الوصف *'],
    ] as const) {
      await form.field('المبلغ (د.ك) *').fill(amount);
      await form.field('الوصف *').fill(description);
      await form.submit('حفظ').click();
      // Said beside the field that is wrong: the amount, or else the description.
      await expect(form.field(field)).toHaveAccessibleDescription('أدخل المبلغ والوصف');
      await expect(form.field(field)).toBeFocused();
      await expect(form.field('المبلغ (د.ك) *')).toHaveValue(amount);
    }
    // Counted once after the loop, which covers all three refusals.
    expect(service.sent('POST', '/cases/7/expenses')).toHaveLength(0);
  });
});
