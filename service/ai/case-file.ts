import type { ServiceContext } from '../context.ts';
import type { CaseRecord, HearingRecord, NoteRecord, PartyRecord } from '../fixtures/index.ts';
import { byDateAndTime, documentStatus, nextHearingAt, totalKd } from '../views.ts';

/** What the assistant may see of a case: everything, with the parties' names and numbers hidden. */
export interface CaseFile {
  record: CaseRecord;
  title: string;
  description: string;
  client: string;
  opponent: string;
  nextHearing: string | null;
  hearings: HearingRecord[];
  notes: NoteRecord[];
  parties: PartyRecord[];
  expensesTotal: number;
  expenseCount: number;
  documents: { name: string; readable: boolean }[];
}

const PHONE = /\+?\d[\d\s-]{6,}\d/g;

/**
 * What the assistant reads of a case's free texts: its newest notes, each cut short, and the start of each
 * hearing's outcome notes (masked before they are cut, so no name is cut in half and missed). What it drafts from them then stays far within what a draft may hold, so the lawyer
 * can always save it with their own changes.
 */
export const caseFileBounds = { notes: 30, noteLength: 1500, outcomeLength: 500 } as const;

function shortened(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length).trimEnd()}…`;
}

/** Replaces every party's name with its reference and every phone number with a mark. */
function masker(parties: readonly PartyRecord[], record: CaseRecord): (text: string) => string {
  const names: [string, string][] = parties
    .filter((party) => party.real_name_ar.trim() !== '')
    .map((party) => [party.real_name_ar, party.internal_ref]);
  if (record.client_name && !names.some(([name]) => name === record.client_name))
    names.push([record.client_name, 'الموكل']);
  if (record.opponent_name_ar && !names.some(([name]) => name === record.opponent_name_ar)) {
    names.push([record.opponent_name_ar, 'الخصم']);
  }
  // Longer names first, so a name that contains another is replaced whole.
  names.sort(([a], [b]) => b.length - a.length);
  return (text) =>
    names.reduce((result, [name, ref]) => result.split(name).join(ref), text).replace(PHONE, '[رقم محجوب]');
}

export function loadCaseFile(ctx: ServiceContext, record: CaseRecord): CaseFile {
  const { store } = ctx;
  const parties = store.parties.inGroup(record.id);
  const mask = masker(parties, record);
  const expenses = store.expenses.inGroup(record.id);
  return {
    record,
    title: mask(record.title_ar || record.title),
    description: mask(record.description),
    client: mask(record.client_name) || 'الموكل',
    opponent: mask(record.opponent_name_ar) || 'الخصم',
    nextHearing: nextHearingAt(ctx, record.id),
    hearings: store.hearings
      .inGroup(record.id)
      .sort(byDateAndTime)
      .map((hearing) => ({
        ...hearing,
        outcome_notes_ar: shortened(mask(hearing.outcome_notes_ar), caseFileBounds.outcomeLength),
      })),
    notes: store.notes
      .inGroup(record.id)
      .slice(-caseFileBounds.notes)
      .map((note) => ({ ...note, content_ar: shortened(mask(note.content_ar), caseFileBounds.noteLength) })),
    parties,
    expensesTotal: totalKd(expenses),
    expenseCount: expenses.length,
    documents: store.documents
      .inGroup(record.id)
      .map((document) => ({ name: document.name, readable: documentStatus(ctx, document).has_text })),
  };
}
