import { DEFAULT_DEMO_PASSWORD } from './fixtures/index.ts';

/** Where a one-time code would be sent; the demo service sends nothing and prints it instead. */
export interface CodeDelivery {
  email: string;
  channel: 'email' | 'whatsapp';
  address: string;
  code: string;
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
}

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

function printCode(delivery: CodeDelivery): void {
  // Nothing is sent from this machine: the console is the only place the tester can read the code.
  console.log(`[رمز التحقق] ${delivery.address} (${delivery.channel}): ${delivery.code}`);
}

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
    },
  };
}
