import { useState } from 'react';
import { useFields } from '@/core/state/useFields';
import { useRequired } from '@/core/state/useRequired';
import { caseStatusLabels, caseTypeLabels } from '@/core/utils/arFormat';
import { ChoiceField } from '@/core/widgets/ChoiceField';
import { FormSheet } from '@/core/widgets/Sheet';
import { saveTagged } from '@/core/widgets/staleEdit';
import { TextField } from '@/core/widgets/TextField';
import { editCase } from '../detail/api';
import { caseEditBody, caseEditFields, caseEditMissing } from './caseEdit';
import { caseLimits, type Case } from '../model';

const TYPE_OPTIONS = [...caseTypeLabels];
const STATUS_OPTIONS = [...caseStatusLabels];

/**
 * Corrects a case's details and status, starting from the case as last loaded. Without a title
 * nothing is sent and the field says so; a failed save keeps what was typed. Closing it with
 * changes unsaved asks first. Edits of a case changed meanwhile by someone else are saved over it
 * or given up for the newer version (`onNewer`), as the lawyer chooses.
 */
export function CaseEditSheet({
  caseId,
  legalCase,
  caseTag,
  onClosed,
  onSaved,
  onNewer,
}: {
  caseId: number;
  legalCase: Case;
  /** The version `legalCase` was read at. */
  caseTag: string | undefined;
  onClosed: () => void;
  onSaved: () => void;
  onNewer: () => void;
}) {
  const [fields, set, changed] = useFields(() => caseEditFields(legalCase));
  const required = useRequired(caseEditMissing(fields));
  // The version the form was filled from, whatever loads meanwhile.
  const [editedTag] = useState(caseTag);

  return (
    <FormSheet
      isOpen
      title="تعديل القضية"
      submitLabel="حفظ"
      scrolling
      changed={changed}
      onClosed={onClosed}
      onSubmit={async () => {
        const body = caseEditBody(fields);
        if (!required.check() || body === undefined) return false;
        const saved = await saveTagged((ifMatch) => editCase(caseId, body, ifMatch), editedTag);
        if (saved.outcome === 'undecided') return false;
        if (saved.outcome === 'newer') onNewer();
        else onSaved();
        return true;
      }}
    >
      <TextField
        label="عنوان القضية *"
        value={fields.title}
        maxLength={caseLimits.title}
        onChange={set('title')}
        error={required.errors.title}
      />
      <TextField
        label="رقم القضية"
        value={fields.caseNumber}
        maxLength={caseLimits.caseNumber}
        onChange={set('caseNumber')}
      />
      <ChoiceField label="النوع" value={fields.caseType} options={TYPE_OPTIONS} onChange={set('caseType')} />
      <ChoiceField label="الحالة" value={fields.status} options={STATUS_OPTIONS} onChange={set('status')} />
      <TextField label="المحكمة" value={fields.court} maxLength={caseLimits.court} onChange={set('court')} />
      <TextField
        label="الموكل"
        value={fields.clientName}
        maxLength={caseLimits.clientName}
        onChange={set('clientName')}
      />
      <TextField
        label="الخصم"
        value={fields.opponentName}
        maxLength={caseLimits.opponentName}
        onChange={set('opponentName')}
      />
      <TextField
        label="الوصف"
        rows={4}
        value={fields.description}
        maxLength={caseLimits.description}
        onChange={set('description')}
      />
    </FormSheet>
  );
}
