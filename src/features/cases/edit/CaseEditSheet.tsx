import { useState } from 'react';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { caseStatusLabels, caseTypeLabels } from '@/core/utils/arFormat';
import { IonSelect, IonSelectOption } from '@/core/widgets/laterIonic';
import { FormSheet } from '@/core/widgets/Sheet';
import { TextField } from '@/core/widgets/TextField';
import { toast } from '@/core/widgets/toast';
import { editCase } from '../detail/api';
import { CASE_TITLE_REQUIRED, caseEditBody, caseEditFields, type CaseEditFields } from './caseEdit';

const TYPE_OPTIONS = [...caseTypeLabels];
const STATUS_OPTIONS = [...caseStatusLabels];

/**
 * Corrects a case's details and status, starting from the case as last loaded. Without a title
 * nothing is sent and the sheet stays open with what was typed; so does a failed save.
 */
export function CaseEditSheet({
  caseId,
  caseRecord,
  onClosed,
  onSaved,
}: {
  caseId: number;
  caseRecord: JsonRecord;
  onClosed: () => void;
  onSaved: () => void;
}) {
  const [fields, setFields] = useState(() => caseEditFields(caseRecord));
  const set =
    <K extends keyof CaseEditFields>(name: K) =>
    (value: CaseEditFields[K]) =>
      setFields((current) => ({ ...current, [name]: value }));

  return (
    <FormSheet
      isOpen
      title="تعديل القضية"
      submitLabel="حفظ"
      scrolling
      onClosed={onClosed}
      onSubmit={async () => {
        const body = caseEditBody(fields);
        if (body === undefined) {
          toast(CASE_TITLE_REQUIRED, { error: true });
          return false;
        }
        await editCase(caseId, body);
        onSaved();
        return true;
      }}
    >
      <TextField label="عنوان القضية *" value={fields.title} onChange={set('title')} />
      <TextField label="رقم القضية" value={fields.caseNumber} onChange={set('caseNumber')} />
      <IonSelect
        label="النوع"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={fields.caseType}
        onIonChange={(event) => set('caseType')(String(event.detail.value))}
      >
        {TYPE_OPTIONS.map(([code, label]) => (
          <IonSelectOption key={code} value={code}>
            {label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonSelect
        label="الحالة"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={fields.status}
        onIonChange={(event) => set('status')(String(event.detail.value))}
      >
        {STATUS_OPTIONS.map(([code, label]) => (
          <IonSelectOption key={code} value={code}>
            {label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <TextField label="المحكمة" value={fields.court} onChange={set('court')} />
      <TextField label="الموكل" value={fields.clientName} onChange={set('clientName')} />
      <TextField label="الخصم" value={fields.opponentName} onChange={set('opponentName')} />
      <TextField label="الوصف" rows={4} value={fields.description} onChange={set('description')} />
    </FormSheet>
  );
}
