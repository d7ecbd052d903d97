import { int, records, text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';
import { labelOf, memberRoleLabels } from '@/core/utils/arFormat';
import type { LinePart } from '@/core/utils/lineParts';
import type { Missing } from '@/core/state/useRequired';

/** One member of the firm, read leniently from the `users` list. */
export interface TeamMember {
  id: number | null;
  name: string;
  role: string | null;
  roleLabel: string;
  email: string;
  active: boolean;
  /** An active member who has never signed in. */
  neverSignedIn: boolean;
}

/** The roles an administrator may give, in the order they are offered; `super_admin` never is. */
export const OFFERED_ROLES = ['lawyer', 'assistant', 'reviewer', 'firm_admin'] as const;
export type OfferedRole = (typeof OFFERED_ROLES)[number];

export function parseMember(record: JsonRecord): TeamMember {
  const nameAr = text(record, 'name_ar');
  const role = textOrNull(record, 'role');
  const active = textOrNull(record, 'status') === 'active';
  const hasLoggedIn = Object.hasOwn(record, 'has_logged_in') ? record.has_logged_in : undefined;
  return {
    id: int(record, 'id'),
    name: nameAr !== '' ? nameAr : text(record, 'name'),
    role,
    roleLabel: labelOf(memberRoleLabels, role),
    email: text(record, 'email'),
    active,
    neverSignedIn: active && hasLoggedIn === false,
  };
}

/** The members in the service's order; a missing or null list is an empty firm. */
export function parseMembers(answer: JsonRecord): TeamMember[] {
  return records(answer, 'users').map(parseMember);
}

export function isOwnRow(member: TeamMember, userId: number | null): boolean {
  return userId !== null && member.id === userId;
}

/** The user's own entry and the platform's administrators cannot be managed from here. */
export function isLocked(member: TeamMember, userId: number | null): boolean {
  return isOwnRow(member, userId) || member.role === 'super_admin';
}

export function memberTitle(member: TeamMember, userId: number | null): string {
  return isOwnRow(member, userId) ? `${member.name} (أنت)` : member.name;
}

/** One part of a member's subtitle; an e-mail address reads left to right inside the Arabic line. */
export type SubtitlePart = LinePart;

/** The parts of a member's subtitle, in order; they are shown joined with " · ". */
export function memberSubtitle(member: TeamMember): SubtitlePart[] {
  const arabic = (text: string): SubtitlePart => ({ text, leftToRight: false });
  const parts = [arabic(member.roleLabel), { text: member.email, leftToRight: true }];
  if (member.neverSignedIn) parts.push(arabic('لم يسجّل الدخول بعد'));
  if (!member.active) parts.push(arabic('موقوف'));
  return parts;
}

/** What the manage sheet was closed with. */
export type ManageChoice =
  { kind: 'role'; role: OfferedRole } | { kind: 'status'; status: 'active' | 'inactive' };

export interface MemberChange {
  path: string;
  body: JsonRecord;
  /** Confirms the change once the service accepted it. */
  done: string;
}

/** The request a choice makes, or null when there is nothing to change (the role the member has). */
export function memberChange(member: TeamMember, choice: ManageChoice): MemberChange | null {
  if (member.id === null) return null;
  const base = `/users/${String(member.id)}`;
  if (choice.kind === 'role') {
    if (choice.role === member.role) return null;
    return { path: `${base}/role`, body: { role: choice.role }, done: 'تم تحديث الدور' };
  }
  return {
    path: `${base}/status`,
    body: { status: choice.status },
    done: choice.status === 'active' ? 'تم تفعيل العضو' : 'تم إيقاف العضو',
  };
}

export interface Invitation {
  name: string;
  email: string;
  role: OfferedRole;
}

/** The invitation form as it opens first: empty, on the first offered role. */
export const NO_INVITATION: Invitation = { name: '', email: '', role: 'lawyer' };

export const INVITATION_INCOMPLETE = 'أدخل الاسم والبريد';

/** An invitation needs a name and an e-mail; the one message stands beside the first one missing. */
export function invitationMissing(invitation: Invitation): Missing<'name' | 'email'> {
  if (invitation.name.trim() === '') return { name: INVITATION_INCOMPLETE };
  if (invitation.email.trim() === '') return { email: INVITATION_INCOMPLETE };
  return {};
}

/** The body of an invitation, or null when the trimmed name or e-mail is empty. */
export function invitationBody(invitation: Invitation): JsonRecord | null {
  const name = invitation.name.trim();
  const email = invitation.email.trim();
  if (!name || !email) return null;
  return { name, name_ar: name, email, role: invitation.role };
}

/** The service's own confirmation of an invitation, or the app's. */
export function invitationMessage(answer: JsonRecord): string {
  return textOrNull(answer, 'message_ar') ?? 'تمت الدعوة';
}
