/*
 * Gives tests handles on registration, password recovery and the sheet that asks for a new
 * sign-in. The first two are reached through their static `open`, which starts from a freshly
 * opened sign-in screen, presses the matching button and hands back the page object through
 * `shown`. The sheet has no `open`, since the app raises it by itself. The methods that fill and
 * press do not wait for the service, so the test has to wait for the outcome.
 */
import type { Locator, Page } from '@playwright/test';
import { LoginPage, TitledScreen } from './pages';

/** The registration screen, opened from sign-in. */
export class RegisterPage extends TitledScreen {
  readonly firmName: Locator;
  readonly fullName: Locator;
  readonly email: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    super(page, 'إنشاء حساب جديد');
    // `getByLabel` matches part of a label by default; `exact` ties each field to its full label,
    // so a longer label containing the same words is not picked up.
    this.firmName = this.screen.getByLabel('اسم المكتب', { exact: true });
    this.fullName = this.screen.getByLabel('الاسم الكامل', { exact: true });
    this.email = this.screen.getByLabel('البريد الإلكتروني', { exact: true });
    this.phone = this.screen.getByLabel('رقم الهاتف (واتساب)', { exact: true });
    this.password = this.screen.getByLabel('كلمة المرور', { exact: true });
    this.submit = this.screen.getByRole('button', { name: 'إنشاء الحساب' });
  }

  static async open(page: Page): Promise<RegisterPage> {
    await new LoginPage(page).open();
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
    return new RegisterPage(page).shown('registration');
  }

  async fill(fields: {
    firmName?: string;
    fullName?: string;
    email?: string;
    phone?: string;
    password?: string;
  }) {
    const targets = [
      [this.firmName, fields.firmName],
      [this.fullName, fields.fullName],
      [this.email, fields.email],
      [this.phone, fields.phone],
      [this.password, fields.password],
    ] as const;
    // Only fields left out are skipped. An empty string is still filled in, which clears the
    // field, so `fill({ email: '' })` empties the e-mail and leaves the others as they were.
    for (const [field, value] of targets) if (value !== undefined) await field.fill(value);
  }
}

/** The password recovery screen, opened from sign-in: step 1 asks for a code, step 2 uses it. */
export class ForgotPasswordPage extends TitledScreen {
  readonly email: Locator;
  readonly sendCode: Locator;
  readonly channelPrompt: Locator;
  readonly code: Locator;
  readonly newPassword: Locator;
  readonly change: Locator;

  constructor(page: Page) {
    super(page, 'استعادة كلمة المرور');
    this.email = this.screen.getByLabel('البريد الإلكتروني', { exact: true });
    this.sendCode = this.screen.getByRole('button', { name: 'إرسال الرمز' });
    this.channelPrompt = this.screen.getByText('أرسل الرمز عبر:');
    this.code = this.screen.getByLabel('رمز التحقق (6 أرقام)', { exact: true });
    this.newPassword = this.screen.getByLabel('كلمة المرور الجديدة', { exact: true });
    this.change = this.screen.getByRole('button', { name: 'تغيير كلمة المرور' });
  }

  static async open(page: Page): Promise<ForgotPasswordPage> {
    await new LoginPage(page).open();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    return new ForgotPasswordPage(page).shown('password recovery');
  }

  channel(label: 'البريد الإلكتروني' | 'واتساب'): Locator {
    // The e-mail channel has the same label as the e-mail field, so the radio role is what tells
    // the two apart.
    return this.screen.getByRole('radio', { name: label });
  }

  async askForCode(email: string): Promise<void> {
    await this.email.fill(email);
    // Returns right after the click; the fields of step 2 may not be there yet.
    await this.sendCode.click();
  }

  /**
   * Belongs to step 2, so a code must have been asked for first.
   */
  async reset(code: string, password: string): Promise<void> {
    await this.code.fill(code);
    await this.newPassword.fill(password);
    await this.change.click();
  }
}

/** The sheet that asks to sign in again over the current screen once the session has expired. */
export class SessionSheet {
  readonly sheet: Locator;
  readonly message: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    // The class alone names a kind of sheet, so the heading picks out the one for signing in. The
    // fields are then looked up inside it, which keeps them apart from fields with the same labels
    // on the screen beneath.
    this.sheet = page
      .locator('ion-modal.form-sheet')
      .filter({ has: page.getByRole('heading', { name: 'تسجيل الدخول' }) });
    this.message = this.sheet.getByRole('alert');
    this.email = this.sheet.getByLabel('البريد الإلكتروني', { exact: true });
    this.password = this.sheet.getByLabel('كلمة المرور', { exact: true });
    this.submit = this.sheet.getByRole('button', { name: 'دخول' });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
