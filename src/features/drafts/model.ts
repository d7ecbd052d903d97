import { bool, int, text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';
import { arDate, draftStatusLabels, draftTypeLabels, labelOf } from '@/core/utils/arFormat';

/** A draft without a status is still being written. */
const DEFAULT_STATUS = 'draft';
const FINAL = 'final';

/** The draft's text: `content` unless it is blank, else the alternative `content_ar`, untrimmed. */
export function draftText(record: JsonRecord): string {
  const content = text(record, 'content');
  return content.trim() !== '' ? content : text(record, 'content_ar');
}

const typeLabelOf = (record: JsonRecord) => labelOf(draftTypeLabels, textOrNull(record, 'draft_type'));
const statusOf = (record: JsonRecord) => textOrNull(record, 'status') || DEFAULT_STATUS;

/** What a row of a drafts list shows. */
export interface DraftRow {
  /** Null when the service sent no usable identifier: such a row cannot be opened. */
  readonly id: number | null;
  readonly aiGenerated: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly statusLabel: string;
  /** Final drafts wear the green chip. */
  readonly final: boolean;
}

/** One row of a drafts list; the firm-wide list also names each draft's case. */
export function draftRow(record: JsonRecord, firmWide: boolean): DraftRow {
  const typeLabel = typeLabelOf(record);
  const title = text(record, 'title');
  const status = statusOf(record);
  const caseTitle = firmWide ? text(record, 'case_title') : '';
  const updated = arDate(textOrNull(record, 'updated_at'));
  return {
    id: int(record, 'id'),
    aiGenerated: bool(record, 'is_ai_generated'),
    title: title !== '' ? title : typeLabel,
    subtitle: [typeLabel, caseTitle, updated].filter((part) => part !== '').join(' · '),
    statusLabel: labelOf(draftStatusLabels, status),
    final: status === FINAL,
  };
}

/** One draft as its viewer and editor show it. */
export interface Draft {
  /** The title as saved, empty when the lawyer gave none: the editor starts from it. */
  readonly title: string;
  /** The title bar: the title, else the type's label, else "المسودة". */
  readonly screenTitle: string;
  /** The header chip: the type's label, or its code when the label table lacks it. */
  readonly typeLabel: string;
  /** "ذكاء اصطناعي" or "يدوية", the author and the date, joined with " · ". */
  readonly headerLine: string;
  readonly status: string;
  readonly aiGenerated: boolean;
  /** What the viewer shows, copy copies and the editor starts from. */
  readonly text: string;
}

export const UNTITLED_DRAFT = 'المسودة';

export function draftOf(record: JsonRecord): Draft {
  const title = text(record, 'title');
  const aiGenerated = bool(record, 'is_ai_generated');
  const knownType = draftTypeLabels.get(text(record, 'draft_type'));
  return {
    title,
    screenTitle: title !== '' ? title : (knownType ?? UNTITLED_DRAFT),
    typeLabel: typeLabelOf(record),
    headerLine: [
      aiGenerated ? 'ذكاء اصطناعي' : 'يدوية',
      text(record, 'created_by_name'),
      arDate(textOrNull(record, 'updated_at')),
    ]
      .filter((part) => part !== '')
      .join(' · '),
    status: statusOf(record),
    aiGenerated,
    text: draftText(record),
  };
}

/** The editor's body: the title trimmed, the text exactly as typed (spaces and blank lines kept). */
export function draftTextBody(title: string, content: string): JsonRecord {
  return { title: title.trim(), content };
}

/** The status choice, in the table's order. */
export const draftStatuses: readonly { code: string; label: string }[] = [...draftStatusLabels].map(
  ([code, label]) => ({ code, label }),
);

/** True when the inputs differ from what was loaded: leaving would lose typed work. */
export function hasUnsavedEdits(draft: Draft, title: string, content: string): boolean {
  return title !== draft.title || content !== draft.text;
}

/**
 * What the draft screen holds beside the loaded draft: the viewer or the editor, the editor's inputs,
 * the status chosen while its save runs, and whether a Word file is being made.
 */
export interface DraftScreenState<D extends Pick<Draft, 'title' | 'text'>> {
  readonly editing: boolean;
  readonly title: string;
  readonly content: string;
  /** The status the lawyer chose while its save runs; a failed save falls back to the draft's. */
  readonly choosing: string | undefined;
  readonly exporting: boolean;
  /** The loaded draft the inputs were last filled from. */
  readonly filledFrom: D | undefined;
}

export type DraftScreenAction<D> =
  | { readonly type: 'loaded'; readonly draft: D | undefined }
  | { readonly type: 'edit' | 'cancel' | 'saved' | 'chosen' }
  | { readonly type: 'title' | 'content' | 'choose'; readonly value: string }
  | { readonly type: 'exporting'; readonly on: boolean };

export function draftScreenStart<D extends Pick<Draft, 'title' | 'text'>>(): DraftScreenState<D> {
  return {
    editing: false,
    title: '',
    content: '',
    choosing: undefined,
    exporting: false,
    filledFrom: undefined,
  };
}

export function draftScreenReducer<D extends Pick<Draft, 'title' | 'text'>>(
  state: DraftScreenState<D>,
  action: DraftScreenAction<D>,
): DraftScreenState<D> {
  switch (action.type) {
    case 'loaded':
      // Every successful load puts the loaded title and text in the inputs.
      return action.draft === undefined
        ? { ...state, filledFrom: undefined }
        : { ...state, filledFrom: action.draft, title: action.draft.title, content: action.draft.text };
    case 'edit':
      return { ...state, editing: true };
    case 'cancel': {
      const from = state.filledFrom;
      return from === undefined
        ? { ...state, editing: false }
        : { ...state, editing: false, title: from.title, content: from.text };
    }
    case 'saved':
      return { ...state, editing: false };
    case 'title':
      return { ...state, title: action.value };
    case 'content':
      return { ...state, content: action.value };
    case 'choose':
      return { ...state, choosing: action.value };
    case 'chosen':
      return { ...state, choosing: undefined };
    case 'exporting':
      return { ...state, exporting: action.on };
  }
}
