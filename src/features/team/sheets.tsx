import type { Invitation, ManageChoice, TeamMember } from './model';

// Placeholder until the shared sheet frame arrives.
export function askMemberChoice(member: TeamMember): Promise<ManageChoice | null> {
  return Promise.resolve(member.id === null ? null : null);
}
export function askInvitation(): Promise<Invitation | null> {
  return Promise.resolve(null);
}
