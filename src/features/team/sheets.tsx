import { banOutline, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useFields } from '@/core/state/useFields';
import { useRequired } from '@/core/state/useRequired';
import { memberRoleLabels } from '@/core/utils/arFormat';
import { IonSelect, IonSelectOption } from '@/core/widgets/laterIonic';
import { FormSheet, menuSheet, type MenuEntry } from '@/core/widgets/Sheet';
import { TextField } from '@/core/widgets/TextField';
import {
  OFFERED_ROLES,
  invitationMissing,
  type Invitation,
  type ManageChoice,
  type OfferedRole,
  type TeamMember,
} from './model';

const roleLabel = (role: OfferedRole): string => memberRoleLabels.get(role) ?? role;

type MenuValue = OfferedRole | 'inactive' | 'active';

/** The manage sheet: the offered roles (the current one ticked), then suspend or reactivate. */
export async function askMemberChoice(member: TeamMember): Promise<ManageChoice | null> {
  const entries: MenuEntry<MenuValue>[] = [
    ...OFFERED_ROLES.map((role) => ({
      value: role,
      text: roleLabel(role),
      icon: member.role === role ? checkmarkCircle : ellipseOutline,
    })),
    member.active
      ? {
          value: 'inactive' as const,
          text: 'إيقاف العضو',
          icon: banOutline,
          tone: 'danger' as const,
          divided: true,
        }
      : {
          value: 'active' as const,
          text: 'إعادة التفعيل',
          icon: checkmarkCircle,
          tone: 'success' as const,
          divided: true,
        },
  ];
  const picked = await menuSheet(entries);
  if (picked === undefined) return null;
  if (picked === 'inactive' || picked === 'active') return { kind: 'status', status: picked };
  return { kind: 'role', role: picked };
}

/**
 * The invitation form in a sheet. It opens with `initial` and reports every change, so that what was
 * typed survives the sheet being closed unsent. A missing name or e-mail is said beside the field and
 * nothing is sent; `send` rejects when the service refused, and the sheet stays as it was typed.
 */
export function InviteSheet({
  initial,
  onChange,
  send,
  onClosed,
}: {
  initial: Invitation;
  onChange: (invitation: Invitation) => void;
  send: (invitation: Invitation) => Promise<void>;
  onClosed: () => void;
}) {
  const [fields, set] = useFields(initial, onChange);
  const required = useRequired(invitationMissing(fields));
  return (
    <FormSheet
      isOpen
      title="دعوة عضو جديد"
      submitLabel="إرسال الدعوة"
      onClosed={onClosed}
      onSubmit={async () => {
        if (!required.check()) return false;
        await send(fields);
        return true;
      }}
    >
      <TextField
        label="الاسم الكامل *"
        maxLength={200}
        value={fields.name}
        onChange={set('name')}
        error={required.errors.name}
      />
      <TextField
        label="البريد الإلكتروني *"
        type="email"
        maxLength={254}
        value={fields.email}
        onChange={set('email')}
        error={required.errors.email}
      />
      <IonSelect
        label="الدور"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={fields.role}
        onIonChange={(event) => {
          const picked: unknown = event.detail.value;
          set('role')(OFFERED_ROLES.find((r) => r === picked) ?? 'lawyer');
        }}
      >
        {OFFERED_ROLES.map((r) => (
          <IonSelectOption key={r} value={r}>
            {roleLabel(r)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <p className="form-sheet-hint">
        يصل العضو بريد لتعيين كلمة المرور بنفسه — لا تحتاج إلى معرفة كلمة مروره.
      </p>
    </FormSheet>
  );
}
