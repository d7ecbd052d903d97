import { DEFAULT_DEMO_PASSWORD } from './fixtures/index.ts';

/** Where a one-time code would be sent; the demo service sends nothing and prints it instead. */
export interface CodeDelivery {
  email: string;
  channel: 'email' | 'whatsapp';
  address: string;
  code: string;
}

/** How many requests of one kind a caller may make in one window before being answered 429. */
export interface RateLimits {
  windowSeconds: number;
  /** Sign-ins, registrations, code requests and resets from one network address. */
  perAddress: number;
  /** Wrong passwords for one e-mail address from one network address; code requests naming one e-mail address. */
  perEmail: number;
  /** Wrong one-time codes given for one e-mail address, whichever code was issued. */
  wrongCodes: number;
  /** Wrong passwords for one e-mail address from every network address together. */
  wrongPasswordsPerEmail: number;
  /** Invitations one administrator sends. */
  invitations: number;
}

export interface ServiceOptions {
  /** Life of an access token; short values let a tester see the refresh at work. */
  accessTokenTtlSeconds?: number;
  /** How long an uploaded PDF stays `pending` before its text is available. */
  documentAnalysisMs?: number;
  /** Pause before each assistant answer, so the app's waiting states can be seen. */
  aiDelayMs?: number;
  demoPassword?: string;
  /** The moment the service starts at; the seeded dates are relative to its day. */
  now?: Date;
  logger?: boolean;
  uploadLimitBytes?: number;
  /** Browser origins allowed to call the service; by default any loopback http origin. */
  appOrigins?: readonly string[];
  /** Receives each one-time code; by default it is printed on the console. */
  onCode?: (delivery: CodeDelivery) => void;
  rateLimits?: Partial<RateLimits>;
  /** Longest time a client may take to send one whole request, body included. */
  requestTimeoutMs?: number;
  /** An assistant conversation is forgotten after this long unused. */
  aiSessionIdleSeconds?: number;
  /** At most this many assistant conversations are kept; the longest unused goes first. */
  aiSessionLimit?: number;
  /** Routes for browser tests only (the latest one-time code of an address); never on by default. */
  testHooks?: boolean;
  /** Records of each kind (notes, parties, expenses, hearings, documents, drafts) one case holds at most. */
  recordsPerCase?: number;
  /** Bytes of uploaded files one firm keeps at most, all its cases together. */
  firmUploadQuotaBytes?: number;
  /** Cases one firm holds at most. */
  casesPerFirm?: number;
  /** Characters one case holds in all its notes together, and in all its hearings' outcome notes together. */
  caseTextLimit?: number;
}

export interface Settings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  otpTtlSeconds: number;
  documentAnalysisMs: number;
  aiDelayMs: number;
  demoPassword: string;
  uploadLimitBytes: number;
  appOrigins: readonly string[] | null;
  onCode: (delivery: CodeDelivery) => void;
  rateLimits: RateLimits;
  requestTimeoutMs: number;
  aiSessionIdleSeconds: number;
  aiSessionLimit: number;
  testHooks: boolean;
  recordsPerCase: number;
  firmUploadQuotaBytes: number;
  caseTextLimit: number;
  casesPerFirm: number;
}

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

// Enough for one person trying the demo, mistyping now and then; far too few to try codes or passwords through.
export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowSeconds: 15 * 60,
  perAddress: 100,
  perEmail: 20,
  wrongCodes: 5,
  // Well above what one guesser may try from one address, so the owner elsewhere is kept out only by many.
  wrongPasswordsPerEmail: 100,
  invitations: 30,
};

// A busy case has some hundred hearings and notes over its years; a list this long still answers at once.
export const DEFAULT_RECORDS_PER_CASE = 500;
export const DEFAULT_FIRM_UPLOAD_QUOTA_BYTES = 1024 * 1024 * 1024;
export const DEFAULT_CASES_PER_FIRM = 5000;
// A hundred of the longest notes; the list of them all is still some 2 MB.
export const DEFAULT_CASE_TEXT_LIMIT = 1_000_000;

function printCode(delivery: CodeDelivery): void {
  // Nothing is sent from this machine: the console is the only place the tester can read the code.
  console.log(`[رمز التحقق] ${delivery.address} (${delivery.channel}): ${delivery.code}`);
}

const defined = <T extends object>(values: Partial<T> | undefined): Partial<T> =>
  Object.fromEntries(Object.entries(values ?? {}).filter(([, value]) => value !== undefined)) as Partial<T>;

export function resolveSettings(options: ServiceOptions): Settings {
  return {
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    otpTtlSeconds: 600,
    documentAnalysisMs: options.documentAnalysisMs ?? 4000,
    aiDelayMs: options.aiDelayMs ?? 1200,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    uploadLimitBytes: options.uploadLimitBytes ?? MAX_UPLOAD_BYTES,
    appOrigins: options.appOrigins && options.appOrigins.length > 0 ? options.appOrigins : null,
    onCode: options.onCode ?? printCode,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...defined(options.rateLimits) },
    // The app gives up on an upload after 180 s; the service never gives up first.
    requestTimeoutMs: options.requestTimeoutMs ?? 180_000,
    aiSessionIdleSeconds: options.aiSessionIdleSeconds ?? 24 * 3600,
    aiSessionLimit: options.aiSessionLimit ?? 10_000,
    testHooks: options.testHooks ?? false,
    recordsPerCase: options.recordsPerCase ?? DEFAULT_RECORDS_PER_CASE,
    firmUploadQuotaBytes: options.firmUploadQuotaBytes ?? DEFAULT_FIRM_UPLOAD_QUOTA_BYTES,
    caseTextLimit: options.caseTextLimit ?? DEFAULT_CASE_TEXT_LIMIT,
    casesPerFirm: options.casesPerFirm ?? DEFAULT_CASES_PER_FIRM,
  };
}

function envNumber(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0) throw new Error(`Not a non-negative number: ${value}`);
  return number;
}

export interface ListenSettings {
  host: string;
  port: number;
  options: ServiceOptions;
}

/** The command-line settings: each environment variable overrides one build option. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ListenSettings {
  const origins = env.APP_ORIGIN?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: envNumber(env.PORT) ?? 8787,
    options: {
      accessTokenTtlSeconds: envNumber(env.ACCESS_TOKEN_TTL_SECONDS),
      documentAnalysisMs: envNumber(env.DOCUMENT_ANALYSIS_MS),
      aiDelayMs: envNumber(env.AI_DELAY_MS),
      uploadLimitBytes: envNumber(env.UPLOAD_LIMIT_BYTES),
      demoPassword: env.DEMO_PASSWORD || undefined,
      appOrigins: origins,
      logger: env.SERVICE_LOG === '1',
      rateLimits: {
        windowSeconds: envNumber(env.RATE_LIMIT_WINDOW_SECONDS),
        perAddress: envNumber(env.RATE_LIMIT_PER_ADDRESS),
        perEmail: envNumber(env.RATE_LIMIT_PER_EMAIL),
        wrongCodes: envNumber(env.RATE_LIMIT_WRONG_CODES),
        wrongPasswordsPerEmail: envNumber(env.RATE_LIMIT_WRONG_PASSWORDS_PER_EMAIL),
        invitations: envNumber(env.RATE_LIMIT_INVITATIONS),
      },
      requestTimeoutMs: envNumber(env.REQUEST_TIMEOUT_MS),
      aiSessionIdleSeconds: envNumber(env.AI_SESSION_IDLE_SECONDS),
      aiSessionLimit: envNumber(env.AI_SESSION_LIMIT),
      testHooks: env.DEMO_TEST_HOOKS === '1',
      recordsPerCase: envNumber(env.RECORDS_PER_CASE),
      firmUploadQuotaBytes: envNumber(env.FIRM_UPLOAD_QUOTA_BYTES),
      caseTextLimit: envNumber(env.CASE_TEXT_LIMIT),
      casesPerFirm: envNumber(env.CASES_PER_FIRM),
    },
  };
}
