/*
 * Collects the fields of a new case in one state object and posts them when the title is filled
 * in. Most inputs are drawn from two small tables through a shared `input` helper, with the case
 * type and description written out by hand. A submit first passes the local title check, then runs
 * through `creation`, which supplies the busy state and the error line, and success closes the
 * screen with a result for the caller.
 */
import { useState } from 'react';
import { screenResult, useRoute } from '@/core/navigation/navigator';
import { useRequired } from '@/core/state/useRequired';
import { useSubmit } from '@/core/state/useSubmit';
import { caseTypeLabels } from '@/core/utils/arFormat';
import { BusyButton } from '@/core/widgets/BusyButton';
import { Form } from '@/core/widgets/Form';
import { IonSelect, IonSelectOption } from '@/core/widgets/laterIonic';
import { Screen } from '@/core/widgets/Screen';
import { TextField } from '@/core/widgets/TextField';
import { createCase } from './api';
import { CASE_TITLE_REQUIRED } from './edit/caseEdit';
import { emptyNewCase, caseLimits, type NewCase } from './model';
import './cases.css';

/**
 * Leaves out the two fields that are not single-line text inputs: the type is a select and the
 * description has several rows. A field added to `NewCase` joins this type by itself but is drawn
 * only once a table lists it.
 */
type TextKey = Exclude<keyof NewCase, 'caseType' | 'description'>;

/**
 * Split from `PARTIES` because the case type select is drawn between the two groups. Array order
 * is screen order.
 */
const LINES: readonly { field: TextKey; label: string; phone?: boolean }[] = [
  { field: 'title', label: 'عنوان القضية *' },
  { field: 'caseNumber', label: 'رقم القضية (مثال 2026/123)' },
];
const PARTIES: readonly { field: TextKey; label: string; phone?: boolean }[] = [
  { field: 'clientName', label: 'اسم الموكل' },
  { field: 'clientPhone', label: 'هاتف الموكل', phone: true },
  { field: 'opponentName', label: 'اسم الخصم' },
  { field: 'court', label: 'المحكمة' },
];

/** What the new-case form hands back: `true` once the case exists. */
export const caseCreated = screenResult((value): value is boolean => typeof value === 'boolean');

/** The form that creates a case; it pops with `true` once the case exists. */
export function NewCaseScreen() {
  const route = useRoute(caseCreated);
  const [fields, setFields] = useState(emptyNewCase);
  const creation = useSubmit({
    // `true` is the signal the case list waits for before it reloads.
    onSuccess: () => route.pop(true),
    leavesScreen: true,
  });

  // Merges into the latest state rather than the `fields` of this render, so two changes in quick
  // succession do not overwrite each other.
  const set = (field: keyof NewCase) => (value: string) => setFields((f) => ({ ...f, [field]: value }));

  // The title is said to be missing beside it; the line above the form is for the service's refusals.
  const required = useRequired(fields.title.trim() === '' ? { title: CASE_TITLE_REQUIRED } : {});
  const submit = async () => {
    // A title of only spaces counts as missing, so it stops here and no request is sent. The
    // fields are otherwise passed on as typed.
    if (required.check()) await creation.submit(() => createCase(fields));
  };

  // Only the title can show an error beside it, since it is the only field checked on the device.
  const input = ({ field, label, phone }: { field: TextKey; label: string; phone?: boolean }) => (
    <TextField
      key={field}
      label={label}
      type={phone ? 'tel' : 'text'}
      value={fields[field]}
      maxLength={caseLimits[field]}
      onChange={set(field)}
      error={field === 'title' ? required.errors.title : undefined}
    />
  );

  // If the select reports no value, the case type falls back to `civil` instead of storing
  // undefined in a text field.
  return (
    <Screen title="قضية جديدة">
      <Form className="form-column" onSubmit={submit}>
        {creation.error !== null && (
          <p className="form-error" role="alert">
            {creation.error}
          </p>
        )}
        {LINES.map(input)}
        <IonSelect
          label="نوع القضية"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={fields.caseType}
          onIonChange={(e) => set('caseType')((e.detail.value as string | undefined) ?? 'civil')}
        >
          {[...caseTypeLabels].map(([code, label]) => (
            <IonSelectOption key={code} value={code}>
              {label}
            </IonSelectOption>
          ))}
        </IonSelect>
        {PARTIES.map(input)}
        <TextField
          label="وصف مختصر"
          rows={3}
          value={fields.description}
          maxLength={caseLimits.description}
          onChange={set('description')}
        />
        <BusyButton label="إنشاء القضية" busy={creation.busy} />
      </Form>
    </Screen>
  );
}
