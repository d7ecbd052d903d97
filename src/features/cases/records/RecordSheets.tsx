/*
 * Two form sheets, one for a new party and one for a new expense, built the same way. Typed values
 * live in `useFields`, which starts from `initial` and is given the caller's `onChange`. On submit
 * the sheet builds the request body, runs the required-field check, and hands the body to the
 * caller's `send` when both allow it. The rules for what is missing and what is sent live in
 * `recordForms`, so the sheets only connect them to the inputs.
 */
import { IonLabel, IonSegment, IonSegmentButton, IonToggle } from '@ionic/react';
import { expenseTypeLabels, partyRoleLabels } from '@/core/utils/arFormat';
import { useFields } from '@/core/state/useFields';
import { useRequired } from '@/core/state/useRequired';
import { ChoiceField } from '@/core/widgets/ChoiceField';
import { DateField } from '@/core/widgets/PickerFields';
import { FormSheet } from '@/core/widgets/Sheet';
import { TextField } from '@/core/widgets/TextField';
import {
  expenseBody,
  expenseDateRange,
  expenseMissing,
  partyBody,
  partyMissing,
  type ExpenseFields,
  type PartyFields,
} from './recordForms';

/**
 * Copied into arrays once, when the module loads, so each render passes the same options.
 */
const ROLE_OPTIONS = [...partyRoleLabels];
const EXPENSE_TYPE_OPTIONS = [...expenseTypeLabels];

/**
 * The new-party form. A press of "حفظ" without a name says so beside the name and sends nothing; the
 * reference is chosen from the parties loaded on the screen when the party is sent.
 */
export function PartySheet({
  initial,
  onChange,
  takenRefs,
  send,
  onClosed,
}: {
  initial: PartyFields;
  onChange: (fields: PartyFields) => void;
  /**
   * A function rather than a list: it is called at submit, so a party loaded while the form was
   * open also counts as holding its reference.
   */
  takenRefs: () => Iterable<string | null>;
  /**
   * The body as `partyBody` builds it, without the undefined that stands for a missing name.
   */
  send: (body: NonNullable<ReturnType<typeof partyBody>>) => Promise<void>;
  onClosed: () => void;
}) {
  const [fields, set] = useFields<PartyFields>(initial, onChange);
  // Worked out again from the current fields on each render, so the check at submit judges what is
  // typed now.
  const required = useRequired(partyMissing(fields));
  return (
    <FormSheet
      isOpen
      title="طرف جديد"
      submitLabel="حفظ"
      onClosed={onClosed}
      onSubmit={async () => {
        const body = partyBody(fields, takenRefs());
        // `check()` must stay first: with the two conditions swapped, a missing body would end the
        // expression before the check ran. Both sides apply the same rule, a name that isn't blank
        // after trimming, and the second also narrows `body` for `send`.
        if (!required.check() || body === undefined) return false;
        // Awaited, so true is returned only after `send` has succeeded; a rejection passes on to
        // `FormSheet`.
        await send(body);
        return true;
      }}
    >
      <TextField
        label="الاسم الكامل *"
        value={fields.name}
        onChange={set('name')}
        error={required.errors.name}
      />
      <ChoiceField label="الصفة" value={fields.role} options={ROLE_OPTIONS} onChange={set('role')} />
      <IonSegment
        value={fields.gender}
        aria-label="الجنس"
        onIonChange={(event) => set('gender')(event.detail.value === 'female' ? 'female' : 'male')}
      >
        <IonSegmentButton value="male">
          <IonLabel>ذكر</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="female">
          <IonLabel>أنثى</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <TextField label="الهاتف" type="tel" value={fields.phone} onChange={set('phone')} />
      <TextField label="البريد الإلكتروني" type="email" value={fields.email} onChange={set('email')} />
    </FormSheet>
  );
}

/**
 * The new-expense form. An amount that is not above 0, or no description, is said beside the field
 * and nothing is sent.
 */
export function ExpenseSheet({
  initial,
  onChange,
  send,
  onClosed,
}: {
  initial: ExpenseFields;
  onChange: (fields: ExpenseFields) => void;
  /**
   * Receives a body whose amount is already a number above 0 and whose description is trimmed and
   * not empty.
   */
  send: (body: NonNullable<ReturnType<typeof expenseBody>>) => Promise<void>;
  onClosed: () => void;
}) {
  const [fields, set] = useFields<ExpenseFields>(initial, onChange);
  const required = useRequired(expenseMissing(fields));
  // Taken from the current day on each render, so the range moves on if the form stays open past
  // midnight.
  const { min, max } = expenseDateRange();
  return (
    <FormSheet
      isOpen
      title="مصروف جديد"
      submitLabel="حفظ"
      onClosed={onClosed}
      onSubmit={async () => {
        const body = expenseBody(fields);
        // The order matters here as in the party form. An amount of '0' gives no body and an error
        // beside the amount; '5' with a blank description gives no body and an error beside the
        // description.
        if (!required.check() || body === undefined) return false;
        await send(body);
        return true;
      }}
    >
      <TextField
        label="المبلغ (د.ك) *"
        type="decimal"
        value={fields.amount}
        onChange={set('amount')}
        error={required.errors.amount}
      />
      <TextField
        label="الوصف *"
        value={fields.description}
        onChange={set('description')}
        error={required.errors.description}
      />
      <ChoiceField label="النوع" value={fields.type} options={EXPENSE_TYPE_OPTIONS} onChange={set('type')} />
      <DateField label="التاريخ" value={fields.date} onChange={set('date')} min={min} max={max} showValue />
      <IonToggle
        checked={fields.billable}
        labelPlacement="start"
        justify="space-between"
        onIonChange={(event) => set('billable')(event.detail.checked)}
      >
        يُحمَّل على الموكل
      </IonToggle>
    </FormSheet>
  );
}
