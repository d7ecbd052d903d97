import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, isRecord, minutesText } from './http.ts';

/** A count of requests of one kind per key (an address, an e-mail) in a fixed window. */
export interface Throttle {
  /** Counts the request; refuses it with 429 once the window's allowance is spent. */
  readonly take: (request: FastifyRequest) => Promise<void>;
  /** Refuses with 429, without counting, while the allowance is spent. */
  readonly check: (request: FastifyRequest) => Promise<void>;
}

export interface ThrottleOptions {
  max: number;
  windowSeconds: number;
  key: (request: FastifyRequest) => string;
  /** The refusal, given the minutes until the window ends. */
  refusal: (minutes: string) => string;
}

export const throttleMessages = {
  tooMany: (minutes: string) => `طلبات كثيرة في وقت قصير؛ حاول مرة أخرى بعد ${minutes}`,
  wrongCodes: (minutes: string) => `محاولات خاطئة كثيرة لرمز التحقق؛ حاول مرة أخرى بعد ${minutes}`,
} as const;

/** The caller's network address (the socket's: the demo service trusts no forwarding header). */
export const byAddress = (request: FastifyRequest): string => request.ip;

/** The e-mail a request body names, as the accounts are looked up (case and spaces aside). */
export function byEmail(request: FastifyRequest): string {
  const body: unknown = request.body;
  const email = isRecord(body) ? body.email : undefined;
  return typeof email === 'string' ? email.trim().toLowerCase().slice(0, 254) : '';
}

/** Needs `@fastify/rate-limit` registered on `app` or above it; each throttle keeps its own bounded count. */
export function createThrottle(app: FastifyInstance, options: ThrottleOptions): Throttle {
  const limit = app.createRateLimit({
    max: options.max,
    timeWindow: options.windowSeconds * 1000,
    keyGenerator: options.key,
  });
  const refuseWhenSpent = (state: Awaited<ReturnType<typeof limit>>): void => {
    if (state.isAllowed || !state.isExceeded) return;
    const seconds = Math.max(1, state.ttlInSeconds);
    throw new HttpError(429, options.refusal(minutesText(Math.ceil(seconds / 60))), {
      'retry-after': String(seconds),
    });
  };
  return {
    take: async (request) => refuseWhenSpent(await limit(request)),
    check: async (request) => refuseWhenSpent(await limit(request, { increment: false })),
  };
}
