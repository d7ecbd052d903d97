import type { JsonRecord } from '@/core/api/jsonRecord';
import type { Missing } from '@/core/state/useRequired';
import { datePart } from '@/core/utils/localDate';
import { editableHearingType, startingOutcome, type Hearing } from '../detailModel';
import type { Case } from '../model';

/** The five inputs of the new-hearing and edit-hearing forms, as typed or picked. */
export interface HearingFields {
  date: string;
  time: string;
  type: string;
  court: string;
  circuit: string;
}

export const HEARING_DATE_REQUIRED = 'التاريخ مطلوب';

/** A new hearing needs its date; an edit may leave it empty (it is then not sent). */
export function newHearingMissing(fields: HearingFields): Missing<'date'> {
  return fields.date === '' ? { date: HEARING_DATE_REQUIRED } : {};
}

/** A new hearing starts on `pleading` at the case's own court. */
export function newHearingFields(legalCase: Case | undefined): HearingFields {
  return {
    date: '',
    time: '',
    type: 'pleading',
    court: legalCase?.court ?? '',
    circuit: '',
  };
}

export function editHearingFields(hearing: Hearing): HearingFields {
  return {
    date: datePart(hearing.date),
    time: hearing.time,
    type: editableHearingType(hearing.type),
    court: hearing.court,
    circuit: hearing.circuit,
  };
}

/** Court and circuit always go, trimmed (empty text when empty); the time only when one was picked. */
export function addHearingBody(fields: HearingFields): JsonRecord {
  return {
    hearing_date: fields.date,
    ...(fields.time === '' ? {} : { hearing_time: fields.time }),
    hearing_type: fields.type,
    court_ar: fields.court.trim(),
    circuit: fields.circuit.trim(),
  };
}

/** As a new hearing, except that an empty date is left out rather than sent empty. */
export function editHearingBody(fields: HearingFields): JsonRecord {
  return {
    ...(fields.date === '' ? {} : { hearing_date: fields.date }),
    ...(fields.time === '' ? {} : { hearing_time: fields.time }),
    hearing_type: fields.type,
    court_ar: fields.court.trim(),
    circuit: fields.circuit.trim(),
  };
}

export interface OutcomeFields {
  outcome: string;
  notes: string;
  nextDate: string;
}

export function outcomeFields(hearing: Hearing): OutcomeFields {
  return { outcome: startingOutcome(hearing.outcome), notes: hearing.outcomeNotes, nextDate: '' };
}

/** The next hearing's date goes only when one was picked: the service then creates that hearing. */
export function outcomeBody(fields: OutcomeFields): JsonRecord {
  return {
    outcome: fields.outcome,
    outcome_notes_ar: fields.notes.trim(),
    ...(fields.nextDate === '' ? {} : { next_date_set: fields.nextDate }),
  };
}
