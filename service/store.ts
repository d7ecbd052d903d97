import type {
  CaseRecord,
  DemoDataset,
  DocumentRecord,
  DraftRecord,
  ExpenseRecord,
  FirmRecord,
  HearingRecord,
  MemberRecord,
  NoteRecord,
  PartyRecord,
} from './fixtures/index.ts';
import { defaultReminders } from './fixtures/index.ts';
import { Versions } from './versions.ts';

/** A member with the secret the service keeps about them; `passwordHash` is null until one is set. */
export interface Member extends MemberRecord {
  passwordHash: string | null;
}

/** What a new member brings: from registration (an admin who is signed in at once) or an invitation. */
export interface NewMember {
  firmId: number;
  name: string;
  nameAr: string;
  email: string;
  phone: string;
  role: MemberRecord['role'];
  /** The moment of the first sign-in, or null for an invitee who has yet to set a password. */
  signedInAt: string | null;
  passwordHash: string | null;
  now: string;
}

/** An uploaded file; its text is readable from `textReadyAt` (epoch ms) when it has a text layer. */
export interface StoredDocument extends DocumentRecord {
  textReadyAt: number;
}

/**
 * One kind of record, with its own id counter, and optionally grouped by a key its rows never change (the case of
 * a hearing, the firm of a case), so one group is read without looking at any other.
 */
export class Table<T extends { id: number }, G = never> {
  private readonly rows = new Map<number, T>();
  private readonly groups = new Map<G, Map<number, T>>();
  private lastId = 0;

  constructor(private readonly groupOf?: (row: T) => G) {}

  private add(row: T): void {
    this.rows.set(row.id, row);
    if (!this.groupOf) return;
    const key = this.groupOf(row);
    const group = this.groups.get(key) ?? new Map<number, T>();
    group.set(row.id, row);
    this.groups.set(key, group);
  }

  seed(rows: readonly T[]): void {
    for (const row of rows) {
      this.add(row);
      this.lastId = Math.max(this.lastId, row.id);
    }
  }

  /** The next id, used by no row: an answer shaped as a new row that must not be told apart from one. */
  reserveId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  insert(build: (id: number) => T): T {
    this.lastId += 1;
    const row = build(this.lastId);
    this.add(row);
    return row;
  }

  /** The rows of one group, oldest first. */
  inGroup(key: G): T[] {
    return [...(this.groups.get(key)?.values() ?? [])];
  }

  /** How many rows one group holds. */
  countInGroup(key: G): number {
    return this.groups.get(key)?.size ?? 0;
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  where(test: (row: T) => boolean): T[] {
    return this.all().filter(test);
  }

  delete(id: number): boolean {
    const row = this.rows.get(id);
    if (row && this.groupOf) this.groups.get(this.groupOf(row))?.delete(id);
    return this.rows.delete(id);
  }
}

/** The record of a new member, as stored. */
export function memberRecord(id: number, fields: NewMember): Member {
  return {
    id,
    firm_id: fields.firmId,
    name: fields.name,
    name_ar: fields.nameAr,
    email: fields.email,
    phone: fields.phone,
    role: fields.role,
    status: 'active',
    has_logged_in: fields.signedInAt !== null,
    created_at: fields.now,
    last_login_at: fields.signedInAt,
    uses_demo_password: false,
    reminders: defaultReminders(),
    passwordHash: fields.passwordHash,
  };
}

/** All the service's data, in memory; it lives as long as the process. */
export class Store {
  readonly firms = new Table<FirmRecord>();
  readonly members = new Table<Member>();
  readonly cases = new Table<CaseRecord, number>((record) => record.firm_id);
  readonly hearings = new Table<HearingRecord, number>((hearing) => hearing.case_id);
  readonly notes = new Table<NoteRecord, number>((row) => row.case_id);
  readonly parties = new Table<PartyRecord, number>((row) => row.case_id);
  readonly expenses = new Table<ExpenseRecord, number>((row) => row.case_id);
  readonly drafts = new Table<DraftRecord, number>((row) => row.case_id);
  readonly documents = new Table<StoredDocument, number>((row) => row.case_id);
  readonly versions = new Versions();

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    return this.members.all().find((member) => member.email.toLowerCase() === wanted);
  }
  addMember(fields: NewMember): Member {
    return this.members.insert((id) => memberRecord(id, fields));
  }

  /** A case of `firmId`; another firm's case is as unknown as a missing one. */
  firmCase(firmId: number, caseId: number): CaseRecord | undefined {
    const found = this.cases.get(caseId);
    return found?.firm_id === firmId ? found : undefined;
  }
}

/** A store holding the demo dataset; members who use the demo password get `hash(member)`. */
export async function seedStore(
  dataset: DemoDataset,
  hash: (member: MemberRecord) => Promise<string | null>,
): Promise<Store> {
  const store = new Store();
  store.firms.seed([dataset.firm]);
  const members = await Promise.all(
    dataset.members.map(async (member) => ({ ...member, passwordHash: await hash(member) })),
  );
  store.members.seed(members);
  store.cases.seed(dataset.cases);
  store.hearings.seed(dataset.hearings);
  store.notes.seed(dataset.notes);
  store.parties.seed(dataset.parties);
  store.expenses.seed(dataset.expenses);
  store.drafts.seed(dataset.drafts);
  // Seeded files were read long ago.
  store.documents.seed(dataset.documents.map((document) => ({ ...document, textReadyAt: 0 })));
  return store;
}
