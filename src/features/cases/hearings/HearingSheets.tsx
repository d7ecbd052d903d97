import { useFields } from '@/core/state/useFields';
import { useRequired, type Missing } from '@/core/state/useRequired';
import { useUnsent } from '@/core/state/useUnsent';
import { hearingOutcomeLabels, hearingTypeLabels } from '@/core/utils/arFormat';
import { addDays } from '@/core/utils/localDate';
import { ChoiceField } from '@/core/widgets/ChoiceField';
import { DateField, TimeField } from '@/core/widgets/PickerFields';
import { FormSheet } from '@/core/widgets/Sheet';
import { TextField } from '@/core/widgets/TextField';
import { addHearing, editHearing, logHearingOutcome } from '../detail/api';
import type { Hearing } from '../detailModel';
import type { Case } from '../model';
import {
  addHearingBody,
  editHearingBody,
  editHearingFields,
  newHearingFields,
  newHearingMissing,
  outcomeBody,
  outcomeFields,
  type HearingFields,
  type OutcomeFields,
} from './hearingForms';

/** The hearing form open on the case screen, if any. */
export type HearingAction =
  { kind: 'add' } | { kind: 'edit'; hearing: Hearing } | { kind: 'outcome'; hearing: Hearing };

// Pickers offer two years either way (730 days).
const RANGE_DAYS = 730;

/** Hearing types in table order, each with its label. */
const TYPE_OPTIONS = [...hearingTypeLabels];
/** Outcomes in table order, without `pending`: recording an outcome means the hearing took place. */
const OUTCOME_OPTIONS = [...hearingOutcomeLabels].filter(([code]) => code !== 'pending');

function keyOf(action: HearingAction): string {
  return action.kind === 'add' ? 'add' : `${action.kind}:${action.hearing.id ?? ''}`;
}

/**
 * The three hearing forms of a case. Each saves with one request. The new-hearing form keeps what
 * it held when closed unsaved until a hearing is saved; the edit and outcome forms open from the
 * hearing as saved, and ask before edits are given up.
 */
export function HearingSheets({
  caseId,
  legalCase,
  action,
  onClosed,
  onSaved,
}: {
  caseId: number;
  legalCase: Case | undefined;
  action: HearingAction | null;
  onClosed: () => void;
  onSaved: (kind: HearingAction['kind']) => void;
}) {
  const unsent = useUnsent<HearingFields>();
  if (action === null) return null;
  const key = keyOf(action);

  if (action.kind === 'outcome') {
    const hearingId = action.hearing.id;
    return (
      <OutcomeSheet
        key={key}
        initial={outcomeFields(action.hearing)}
        onClosed={onClosed}
        send={async (fields) => {
          if (hearingId === null) return;
          await logHearingOutcome(caseId, hearingId, outcomeBody(fields));
          onSaved('outcome');
        }}
      />
    );
  }
  if (action.kind === 'edit') {
    const hearingId = action.hearing.id;
    return (
      <HearingSheet
        key={key}
        title="تعديل الجلسة"
        dateLabel="التاريخ"
        submitLabel="حفظ"
        pastDays={RANGE_DAYS}
        initial={editHearingFields(action.hearing)}
        editing
        onClosed={onClosed}
        send={async (fields) => {
          if (hearingId === null) return;
          await editHearing(caseId, hearingId, editHearingBody(fields));
          onSaved('edit');
        }}
      />
    );
  }
  return (
    <HearingSheet
      key={key}
      title="جلسة جديدة"
      dateLabel="التاريخ *"
      submitLabel="حفظ الجلسة"
      pastDays={0}
      initial={unsent.initial(() => newHearingFields(legalCase))}
      onChange={unsent.keep}
      missing={newHearingMissing}
      onClosed={onClosed}
      send={async (fields) => {
        await addHearing(caseId, addHearingBody(fields));
        unsent.forget();
        onSaved('add');
      }}
    />
  );
}

function HearingSheet({
  title,
  dateLabel,
  submitLabel,
  pastDays,
  initial,
  editing = false,
  onChange,
  missing = () => ({}),
  onClosed,
  send,
}: {
  title: string;
  dateLabel: string;
  submitLabel: string;
  /** How far back the date picker reaches; an edit also shows the hearing's own date first. */
  pastDays: number;
  initial: HearingFields;
  /** The form edits a saved hearing: closing it with changes asks first. */
  editing?: boolean;
  onChange?: (fields: HearingFields) => void;
  missing?: (fields: HearingFields) => Missing<'date'>;
  onClosed: () => void;
  send: (fields: HearingFields) => Promise<void>;
}) {
  const [fields, set, changed] = useFields(initial, onChange);
  const required = useRequired(missing(fields));
  const today = new Date();
  return (
    <FormSheet
      isOpen
      title={title}
      submitLabel={submitLabel}
      scrolling={pastDays > 0}
      changed={editing && changed}
      onClosed={onClosed}
      onSubmit={async () => {
        if (!required.check()) return false;
        await send(fields);
        return true;
      }}
    >
      <DateField
        label={dateLabel}
        value={fields.date}
        onChange={set('date')}
        min={addDays(today, -pastDays)}
        max={addDays(today, RANGE_DAYS)}
        showValue={pastDays > 0}
        error={required.errors.date}
      />
      <TimeField label="الوقت" value={fields.time} onChange={set('time')} />
      <ChoiceField label="نوع الجلسة" value={fields.type} options={TYPE_OPTIONS} onChange={set('type')} />
      <TextField label="المحكمة" value={fields.court} onChange={set('court')} />
      <TextField label="الدائرة" value={fields.circuit} onChange={set('circuit')} />
    </FormSheet>
  );
}

function OutcomeSheet({
  initial,
  onClosed,
  send,
}: {
  initial: OutcomeFields;
  onClosed: () => void;
  send: (fields: OutcomeFields) => Promise<void>;
}) {
  const [fields, set, changed] = useFields(initial);
  const today = new Date();
  // A present outcome the app does not know is offered as itself, and sent unchanged unless replaced.
  const options = OUTCOME_OPTIONS.some(([code]) => code === initial.outcome)
    ? OUTCOME_OPTIONS
    : [...OUTCOME_OPTIONS, [initial.outcome, initial.outcome] as const];
  return (
    <FormSheet
      isOpen
      title="نتيجة الجلسة"
      submitLabel="حفظ النتيجة"
      scrolling
      changed={changed}
      onClosed={onClosed}
      onSubmit={async () => {
        await send(fields);
        return true;
      }}
    >
      <ChoiceField label="النتيجة" value={fields.outcome} options={options} onChange={set('outcome')} />
      <TextField label="ملاحظات" rows={3} value={fields.notes} onChange={set('notes')} />
      <DateField
        label="موعد الجلسة التالية (اختياري)"
        value={fields.nextDate}
        onChange={set('nextDate')}
        min={today}
        max={addDays(today, RANGE_DAYS)}
      />
      <p className="form-sheet-hint">تُنشأ الجلسة التالية تلقائياً</p>
    </FormSheet>
  );
}
