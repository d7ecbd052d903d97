import { useRef } from 'react';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { useFields } from '@/core/state/useFields';
import { hearingOutcomeLabels, hearingTypeLabels } from '@/core/utils/arFormat';
import { addDays } from '@/core/utils/localDate';
import { IonSelect, IonSelectOption } from '@/core/widgets/laterIonic';
import { DateField, TimeField } from '@/core/widgets/PickerFields';
import { FormSheet } from '@/core/widgets/Sheet';
import { TextField } from '@/core/widgets/TextField';
import { addHearing, editHearing, logHearingOutcome } from '../detail/api';
import type { Hearing } from '../detailModel';
import {
  addHearingBody,
  editHearingBody,
  editHearingFields,
  newHearingFields,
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
 * The three hearing forms of a case. Each saves with one request; what a form held when it was
 * closed without saving comes back when the same form is opened again, so nothing typed is lost.
 */
export function HearingSheets({
  caseId,
  caseRecord,
  action,
  onClosed,
  onSaved,
}: {
  caseId: number;
  caseRecord: JsonRecord | undefined;
  action: HearingAction | null;
  onClosed: () => void;
  onSaved: (kind: HearingAction['kind']) => void;
}) {
  const kept = useRef(new Map<string, HearingFields | OutcomeFields>());
  if (action === null) return null;
  const key = keyOf(action);
  const keep = (fields: HearingFields | OutcomeFields) => kept.current.set(key, fields);
  const saved = () => {
    kept.current.delete(key);
    onSaved(action.kind);
  };
  const earlier = kept.current.get(key);

  if (action.kind === 'outcome') {
    const hearingId = action.hearing.id;
    return (
      <OutcomeSheet
        key={key}
        initial={(earlier as OutcomeFields | undefined) ?? outcomeFields(action.hearing)}
        onChange={keep}
        onClosed={onClosed}
        send={async (fields) => {
          if (hearingId === null) return;
          await logHearingOutcome(caseId, hearingId, outcomeBody(fields));
          saved();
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
        initial={(earlier as HearingFields | undefined) ?? editHearingFields(action.hearing)}
        onChange={keep}
        onClosed={onClosed}
        send={async (fields) => {
          if (hearingId === null) return true;
          await editHearing(caseId, hearingId, editHearingBody(fields));
          saved();
          return true;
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
      initial={(earlier as HearingFields | undefined) ?? newHearingFields(caseRecord)}
      onChange={keep}
      onClosed={onClosed}
      send={async (fields) => {
        // Without a date there is nothing to send; the form stays as it is.
        if (fields.date === '') return false;
        await addHearing(caseId, addHearingBody(fields));
        saved();
        return true;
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
  onChange,
  onClosed,
  send,
}: {
  title: string;
  dateLabel: string;
  submitLabel: string;
  /** How far back the date picker reaches; an edit also shows the hearing's own date first. */
  pastDays: number;
  initial: HearingFields;
  onChange: (fields: HearingFields) => void;
  onClosed: () => void;
  send: (fields: HearingFields) => Promise<boolean>;
}) {
  const [fields, set] = useFields(initial, onChange);
  const today = new Date();
  return (
    <FormSheet
      isOpen
      title={title}
      submitLabel={submitLabel}
      scrolling={pastDays > 0}
      onClosed={onClosed}
      onSubmit={() => send(fields)}
    >
      <DateField
        label={dateLabel}
        value={fields.date}
        onChange={set('date')}
        min={addDays(today, -pastDays)}
        max={addDays(today, RANGE_DAYS)}
        showValue={pastDays > 0}
      />
      <TimeField label="الوقت" value={fields.time} onChange={set('time')} />
      <IonSelect
        label="نوع الجلسة"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={fields.type}
        onIonChange={(event) => set('type')(String(event.detail.value))}
      >
        {TYPE_OPTIONS.map(([code, label]) => (
          <IonSelectOption key={code} value={code}>
            {label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <TextField label="المحكمة" value={fields.court} onChange={set('court')} />
      <TextField label="الدائرة" value={fields.circuit} onChange={set('circuit')} />
    </FormSheet>
  );
}

function OutcomeSheet({
  initial,
  onChange,
  onClosed,
  send,
}: {
  initial: OutcomeFields;
  onChange: (fields: OutcomeFields) => void;
  onClosed: () => void;
  send: (fields: OutcomeFields) => Promise<void>;
}) {
  const [fields, set] = useFields(initial, onChange);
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
      onClosed={onClosed}
      onSubmit={async () => {
        await send(fields);
        return true;
      }}
    >
      <IonSelect
        label="النتيجة"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={fields.outcome}
        onIonChange={(event) => set('outcome')(String(event.detail.value))}
      >
        {options.map(([code, label]) => (
          <IonSelectOption key={code} value={code}>
            {label}
          </IonSelectOption>
        ))}
      </IonSelect>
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
