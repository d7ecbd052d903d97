/*
 * Gives tests named handles on the account screen: the profile, the session reminders, the team
 * tile, sign-out and deletion. Locators are built once in the constructor and resolved anew at
 * each use, so they stay valid while the screen redraws. The reminder controls are looked up
 * inside their own region, the rest on the screen as a whole.
 */
import type { Locator, Page } from '@playwright/test';
import { TitledScreen, type Shell } from './pages';

/** The account screen, opened from the home tab's person icon. */
export class AccountPage extends TitledScreen {
  readonly profileName: Locator;
  readonly reminders: Locator;
  readonly enabled: Locator;
  readonly dayBefore: Locator;
  readonly morning: Locator;
  readonly dayBeforeHour: Locator;
  readonly morningHour: Locator;
  readonly saving: Locator;
  readonly teamTile: Locator;
  readonly signOut: Locator;
  readonly deleteAccount: Locator;

  constructor(page: Page) {
    super(page, 'الحساب');
    this.profileName = this.screen.getByRole('heading', { level: 2 }).first();
    this.reminders = this.screen.getByRole('region', { name: 'تذكير الجلسات' });
    this.enabled = this.reminders.getByRole('switch', { name: 'تفعيل التذكير بالبريد الإلكتروني' });
    this.dayBefore = this.reminders.getByRole('checkbox', { name: 'قبل الجلسة بيوم' });
    this.morning = this.reminders.getByRole('checkbox', { name: 'صباح يوم الجلسة' });
    this.dayBeforeHour = this.reminders.getByRole('button', { name: /ساعة التذكير: قبل الجلسة بيوم/ });
    this.morningHour = this.reminders.getByRole('button', { name: /ساعة التذكير: صباح يوم الجلسة/ });
    this.saving = this.reminders.getByRole('status', { name: 'جارٍ الحفظ' });
    this.teamTile = this.screen.getByRole('button', { name: /فريق المكتب/ });
    this.signOut = this.screen.getByRole('button', { name: 'تسجيل الخروج' });
    this.deleteAccount = this.screen.getByRole('button', { name: /حذف الحساب/ });
  }

  static async open(page: Page, shell: Shell): Promise<AccountPage> {
    // The button is looked for in the home tab, so that tab must be the one showing when this is
    // called.
    await shell.current('الرئيسية').getByRole('button', { name: 'الحساب' }).click();
    return new AccountPage(page).shown('account');
  }

  /** Opens an hour picker and chooses `label` ("06:00"). */
  async pickHour(picker: Locator, label: string): Promise<void> {
    // The picker's native button lies under its drawn face, so it is opened from the keyboard.
    await picker.press('Enter');
    // The hours are looked up on the whole page, not inside `reminders`, where the picker itself
    // sits.
    await this.page.getByRole('radio', { name: label }).click();
  }

  /** The deletion dialog. */
  deletionDialog() {
    // Nothing is awaited here: these are locators, so the call neither opens the dialog nor
    // requires it to be open yet. Press `deleteAccount` first, then use them.
    const dialog = this.page.getByRole('alertdialog', { name: 'حذف الحساب نهائياً' });
    return {
      dialog,
      password: dialog.getByLabel('كلمة المرور'),
      confirm: dialog.getByRole('button', { name: 'حذف نهائياً' }),
      cancel: dialog.getByRole('button', { name: 'إلغاء' }),
    };
  }
}
