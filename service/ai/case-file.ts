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
      .map((hearing) => ({ ...hearing, outcome_notes_ar: mask(hearing.outcome_notes_ar) })),
    notes: store.notes.inGroup(record.id).map((note) => ({ ...note, content_ar: mask(note.content_ar) })),
    parties,
    expensesTotal: totalKd(expenses),
    expenseCount: expenses.length,
    documents: store.documents
      .inGroup(record.id)
      .map((document) => ({ name: document.name, readable: documentStatus(ctx, document).has_text })),
  };
}
