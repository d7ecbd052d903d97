import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth.ts';
import type { ServiceContext } from '../context.ts';
import type { ReminderSettings } from '../fixtures/index.ts';
import { fields } from '../fields.ts';
import { Body, HttpError, badRequest, recordBody } from '../http.ts';
import type { Member } from '../store.ts';
import { profileView } from '../views.ts';
import { requireCurrent, sendVersion } from '../versions.ts';

const text = {
  badReminders: 'إعدادات التذكير غير صالحة',
  tooMuch: 'إعدادات التذكير أكبر من المسموح',
  wrongPassword: 'كلمة المرور غير صحيحة',
  lastAdmin: 'أنت المدير الوحيد للمكتب؛ عيّن مديراً آخر قبل حذف حسابك',
  deleted: 'تم حذف الحساب نهائياً',
} as const;

const FLAGS = ['enabled', 'day_before', 'morning'] as const;
const HOURS = ['day_before_hour', 'morning_hour'] as const;

const KNOWN_KEYS: readonly string[] = [...FLAGS, ...HOURS];
/** Room for keys a newer app keeps here, and no more: every save adds to what the record holds. */
export const reminderBounds = { unknownKeys: 20, bytes: 2048 } as const;

/**
 * The whole record is kept as sent, unknown keys included up to a bound of their number and of the record's
 * size; only the keys the service acts on are checked.
 */
function readReminders(sent: Record<string, unknown>, current: ReminderSettings): ReminderSettings {
  const next: ReminderSettings = { ...current, ...sent };
  const unknown = Object.keys(next).filter((key) => !KNOWN_KEYS.includes(key));
  if (
    unknown.length > reminderBounds.unknownKeys ||
    Buffer.byteLength(JSON.stringify(next)) > reminderBounds.bytes
  )
    throw badRequest(text.tooMuch);
  for (const key of FLAGS) if (typeof next[key] !== 'boolean') throw badRequest(text.badReminders);
  for (const key of HOURS) {
    const hour = next[key];
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw badRequest(text.badReminders);
  }
  return next;
}

function isLastAdminOfTeam(ctx: ServiceContext, member: Member): boolean {
  if (member.role !== 'firm_admin') return false;
  const team = ctx.store.members.where((other) => other.firm_id === member.firm_id && other.id !== member.id);
  return team.length > 0 && !team.some((other) => other.role === 'firm_admin' && other.status === 'active');
}

export function registerProfileRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { auth, store } = ctx;

  api.get('/profile', (request) => profileView(ctx, auth.member(request)));

  // The member stands for their reminder settings' version: the settings object is replaced on every save.
  const remindersTag = (member: Member): string => store.versions.tag('r', member.id, member);

  api.get('/users/me/reminders', (request, reply) => {
    const member = auth.member(request);
    sendVersion(reply, remindersTag(member));
    return member.reminders;
  });

  // A handful of switches and hours, with room for keys the app sends back unread.
  api.put('/users/me/reminders', { bodyLimit: 4 * 1024 }, (request, reply) => {
    const member = auth.member(request);
    requireCurrent(request, remindersTag(member));
    member.reminders = readReminders(recordBody(request), member.reminders);
    store.versions.bump(member);
    sendVersion(reply, remindersTag(member));
    return member.reminders;
  });

  api.delete('/users/me', async (request) => {
    const member = auth.member(request);
    const password = Body.of(request, fields.accountDeletion).rawText('password');
    if (!(await verifyPassword(password, member.passwordHash))) throw new HttpError(403, text.wrongPassword);
    if (isLastAdminOfTeam(ctx, member)) throw new HttpError(409, text.lastAdmin);
    auth.revokeMember(member.id);
    store.members.delete(member.id);
    return { message: text.deleted };
  });
}
