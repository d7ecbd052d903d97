/*
 * Shows the account page from two separate loads, the profile and the reminder settings, so either
 * part can appear before the other. Until the profile arrives, its card holds placeholders and the
 * team row is absent; the reminders card waits for its record, then sends edits back through the
 * hook that owns them. Signing out and a successful deletion end in the same step, which drops the
 * tokens and replaces the navigation stack. The rows below the cards share one small component
 * that becomes a button only when given an action.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronBack,
  logOutOutline,
  peopleOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { config } from '@/core/config';
import { useNavigator, useSessionScreens } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
import { Screen } from '@/core/widgets/Screen';
import { toast } from '@/core/widgets/toast';
import { openTeam } from '@/features/team';
import { deleteAccount, loadProfile, signOut } from './api';
import { askDeletionPassword } from './deletePasswordDialog';
import { RemindersCard } from './RemindersCard';
import { useReminders } from './useReminders';
import './account.css';

/**
 * The signed-in user's account: who they are, hearing reminders, the firm's team for administrators,
 * sign-out and deletion. Failed loads stay silent: the card keeps its placeholder.
 */
export function AccountScreen() {
  const nav = useNavigator();
  const session = useSessionScreens();
  const isShown = useShown();
  const profile = useLoad(loadProfile).data;
  const reminders = useReminders();

  // Nothing of the session stays reachable: the sign-in screen is the only route left.
  const logout = () => {
    // The tokens go first, so the sign-in screen opens when the API client has already been logged
    // out.
    signOut();
    nav.resetTo(session.signedOut());
  };

  const confirmDelete = async () => {
    const password = await askDeletionPassword();
    // Null ends the flow without a request, while an empty string is not null and is still sent.
    // The shown check is needed because the user may have left the screen while the password was
    // being asked for.
    if (password === null || !isShown()) return;
    try {
      await deleteAccount(password);
      if (!isShown()) return;
      toast('تم حذف الحساب نهائياً');
      logout();
    } catch (e) {
      // A refused deletion throws past the logout above, so the session stays open and the user
      // can try again from the same screen.
      if (isShown()) toast(failureText(e), { error: true });
    }
  };

  // Null both before the profile has loaded and when its record gives no id. The team row is drawn
  // only from a loaded profile, so there null can only mean the latter.
  const userId = profile?.id ?? null;
  return (
    <Screen title="الحساب">
      <div className="account-page">
        <section className="card account-card account-profile">
          <h2>{profile?.name ?? '...'}</h2>
          <p dir="ltr">{profile?.email ?? ''}</p>
        </section>

        {reminders.record !== undefined && (
          <RemindersCard record={reminders.record} saving={reminders.saving} onChange={reminders.change} />
        )}

        {profile?.managesTeam === true && (
          <Tile
            icon={peopleOutline}
            title="فريق المكتب"
            subtitle="دعوة الأعضاء وتعديل الأدوار"
            onClick={() => void openTeam(nav, userId)}
            chevron
          />
        )}
        <Tile
          icon={shieldCheckmarkOutline}
          title="سياسة الخصوصية"
          subtitle={<bdi dir="ltr">{config.privacyUrl}</bdi>}
        />
        <Tile icon={logOutOutline} title="تسجيل الخروج" onClick={logout} />
        <Tile
          icon={trashOutline}
          title="حذف الحساب"
          subtitle="حذف نهائي للحساب والبيانات الشخصية"
          danger
          onClick={() => void confirmDelete()}
        />
      </div>
    </Screen>
  );
}

function Tile({
  icon,
  title,
  subtitle,
  onClick,
  chevron = false,
  danger = false,
}: {
  icon: string;
  title: string;
  /**
   * A node rather than plain text, so that the privacy address can come wrapped in its own
   * left-to-right run inside the Arabic page.
   */
  subtitle?: ReactNode;
  onClick?: () => void;
  chevron?: boolean;
  danger?: boolean;
}) {
  const body = (
    <>
      <IonIcon icon={icon} className="account-tile-icon" aria-hidden="true" />
      <span className="account-tile-text">
        <span className="account-tile-title">{title}</span>
        {subtitle !== undefined && <span className="account-tile-subtitle">{subtitle}</span>}
      </span>
      {chevron && <IonIcon icon={chevronBack} className="account-tile-chevron" aria-hidden="true" />}
    </>
  );
  const className = `card account-card account-tile${danger ? ' account-tile-danger' : ''}`;
  // A row without an action, such as the privacy policy, stays a plain block, so the keyboard does
  // not stop on it and it is not announced as a button.
  if (!onClick) return <div className={className}>{body}</div>;
  return (
    <button type="button" className={className} onClick={onClick}>
      {body}
    </button>
  );
}
