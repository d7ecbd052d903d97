import { IonIcon } from '@ionic/react';
import { ellipsisVertical, personAddOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLoad } from '@/core/state/useLoad';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
import { DotLine } from '@/core/widgets/DotLine';
import { ExtendedFab } from '@/core/widgets/ExtendedFab';
import { LoadBody } from '@/core/widgets/LoadBody';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { Screen } from '@/core/widgets/Screen';
import { toast } from '@/core/widgets/toast';
import { changeMember, invite, loadMembers } from './api';
import {
  INVITATION_INCOMPLETE,
  NO_INVITATION,
  invitationBody,
  isLocked,
  memberChange,
  memberSubtitle,
  memberTitle,
  type Invitation,
  type TeamMember,
} from './model';
import { InviteSheet, askMemberChoice } from './sheets';
import './team.css';

/**
 * The firm's members, for an administrator: roles, suspension and invitations. The screen judges no
 * rights of its own beyond keeping the user's own entry and the platform's administrators locked;
 * the service's refusals arrive as messages. Every action reloads the list, whatever its outcome.
 */
export function TeamScreen({ userId }: { userId: number | null }) {
  const isShown = useShown();
  const members = useLoad(loadMembers);
  const [inviting, setInviting] = useState(false);
  // What the invitation form held when it was last closed unsent; it opens with it again.
  const unsent = useRef(NO_INVITATION);

  const report = (message: string, error = false) => {
    if (isShown()) toast(message, { error });
  };

  const manage = async (member: TeamMember) => {
    const choice = await askMemberChoice(member);
    if (choice === null || !isShown()) return;
    const change = memberChange(member, choice);
    if (change === null) return;
    try {
      await changeMember(change);
      report(change.done);
    } catch (e) {
      report(failureText(e), true);
    }
    void members.reload();
  };

  // A refused or failed invitation keeps the sheet open with what was typed; the list reloads all the
  // same. Only a sent invitation lets the form open empty again.
  const sendInvitation = async (invitation: Invitation): Promise<boolean> => {
    const body = invitationBody(invitation);
    if (body === null) {
      report(INVITATION_INCOMPLETE, true);
      return false;
    }
    try {
      report(await invite(body));
      unsent.current = NO_INVITATION;
    } finally {
      void members.reload();
    }
    return true;
  };

  return (
    <Screen
      title="فريق المكتب"
      fixed={<ExtendedFab icon={personAddOutline} label="دعوة عضو" onClick={() => setInviting(true)} />}
    >
      <LoadBody state={members}>
        {(list) => (
          <>
            <PullToRefresh onRefresh={members.reload} />
            <ul className="team-list" aria-label="أعضاء المكتب">
              {list.map((member, index) => (
                <li
                  key={member.id ?? `row-${index}`}
                  className={member.active ? undefined : 'team-row-suspended'}
                >
                  <MemberRow member={member} userId={userId} onManage={() => void manage(member)} />
                </li>
              ))}
            </ul>
          </>
        )}
      </LoadBody>
      {inviting && (
        <InviteSheet
          initial={unsent.current}
          onChange={(invitation) => {
            unsent.current = invitation;
          }}
          send={sendInvitation}
          onClosed={() => setInviting(false)}
        />
      )}
    </Screen>
  );
}

function MemberRow({
  member,
  userId,
  onManage,
}: {
  member: TeamMember;
  userId: number | null;
  onManage: () => void;
}) {
  const className = 'team-row';
  const body = (
    <span className="team-row-text">
      <span className="team-row-title">{memberTitle(member, userId)}</span>
      <span className="team-row-subtitle">
        <DotLine parts={memberSubtitle(member)} />
      </span>
    </span>
  );
  if (isLocked(member, userId)) return <div className={className}>{body}</div>;
  return (
    <button type="button" className={className} onClick={onManage}>
      {body}
      <IonIcon icon={ellipsisVertical} className="team-row-menu" aria-hidden="true" />
    </button>
  );
}
