import type { Locator, Page } from '@playwright/test';
import { TitledScreen } from './pages';

/** The firm's team screen, opened from the account screen. */
export class TeamPage extends TitledScreen {
  readonly list: Locator;
  readonly rows: Locator;
  readonly invite: Locator;

  constructor(page: Page) {
    super(page, 'فريق المكتب');
    this.list = this.screen.getByRole('list', { name: 'أعضاء المكتب' });
    this.rows = this.list.getByRole('listitem');
    this.invite = this.screen.getByRole('button', { name: 'دعوة عضو' });
  }

  static async open(page: Page, accountScreen: Locator): Promise<TeamPage> {
    await accountScreen.getByRole('button', { name: /فريق المكتب/ }).click();
    return new TeamPage(page).shown('team');
  }

  /** The row whose title begins with `name`. */
  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  /** An unlocked row is one button; a locked one has none. */
  manageButton(name: string): Locator {
    return this.row(name).getByRole('button');
  }

  /** The manage sheet of a member, known by its entry that suspends or reactivates. */
  manageSheet() {
    const sheet = this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('button', { name: /^(إيقاف العضو|إعادة التفعيل)$/ }) });
    return {
      sheet,
      entry: (label: string) => sheet.getByRole('button', { name: label, exact: true }),
    };
  }

  /** Opens the invitation sheet, fills in a name and an e-mail, and sends it; the sheet stays in reach. */
  async sendInvitation(name: string, email: string) {
    await this.invite.click();
    const sheet = this.inviteSheet();
    await sheet.name.fill(name);
    await sheet.email.fill(email);
    await sheet.send.click();
    return sheet;
  }

  /** The invitation sheet. */
  inviteSheet() {
    // The sheet's dialog role sits in Ionic's shadow tree, its fields outside it: the modal holds both.
    const sheet = this.page
      .locator('ion-modal')
      .filter({ has: this.page.getByRole('heading', { name: 'دعوة عضو جديد' }) });
    return {
      sheet,
      name: sheet.getByLabel('الاسم الكامل *', { exact: true }),
      email: sheet.getByLabel('البريد الإلكتروني *', { exact: true }),
      role: sheet.getByRole('button', { name: /الدور/ }),
      send: sheet.getByRole('button', { name: 'إرسال الدعوة' }),
    };
  }
}
