import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, HookHandlerDoneFunction, preHandlerHookHandler } from 'fastify';
import type { Clock } from './clock.ts';
import { HttpError } from './http.ts';
import type { Member, Store } from './store.ts';

export const authMessages = {
  missing: 'يلزم تسجيل الدخول للمتابعة',
  expired: 'انتهت صلاحية الجلسة',
  refreshRefused: 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً',
  suspended: 'تم إيقاف هذا الحساب، تواصل مع مدير المكتب',
} as const;

const SCRYPT_KEY_LENGTH = 64;

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** `scrypt$<salt>$<key>`, both base64url; a fresh random salt for every hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, key] = stored?.split('$') ?? [];
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptKey(password, Buffer.from(salt, 'base64url'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A six-digit one-time code, leading zeros kept. */
export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// Tokens are kept only as digests, so the store never holds a usable bearer value.
const digest = (token: string): string => createHash('sha256').update(token).digest('base64url');

interface Grant {
  memberId: number;
  expiresAt: number;
  /** Of a refresh grant: the access grant issued with it, ended when it is used. */
  access?: string;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export class Auth {
  private readonly accessGrants = new Map<string, Grant>();
  private readonly refreshGrants = new Map<string, Grant>();
  private readonly signedIn = new WeakMap<FastifyRequest, Member>();
  private sweptAt = 0;

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly ttl: { access: number; refresh: number },
  ) {}

  /** Grants held, for the tests that prove they do not pile up. */
  get held(): { access: number; refresh: number } {
    return { access: this.accessGrants.size, refresh: this.refreshGrants.size };
  }

  /**
   * Forgets expired grants, at most once per access token life (and per minute), so the look costs nothing per
   * request while no grant outlives its expiry by more than that.
   */
  private sweep(now: number): void {
    if (now - this.sweptAt < Math.min(60_000, this.ttl.access * 1000)) return;
    this.sweptAt = now;
    for (const grants of [this.accessGrants, this.refreshGrants]) {
      for (const [key, grant] of grants) if (grant.expiresAt <= now) grants.delete(key);
    }
  }

  issue(memberId: number): TokenPair {
    const now = this.clock.now().getTime();
    this.sweep(now);
    const access = randomToken();
    const refresh = randomToken();
    const accessKey = digest(access);
    this.accessGrants.set(accessKey, { memberId, expiresAt: now + this.ttl.access * 1000 });
    this.refreshGrants.set(digest(refresh), {
      memberId,
      expiresAt: now + this.ttl.refresh * 1000,
      access: accessKey,
    });
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: this.ttl.access,
    };
  }

  /** Rotation: a refresh token is good once; using it again is refused. */
  refresh(refreshToken: string): TokenPair | null {
    const key = digest(refreshToken);
    const grant = this.refreshGrants.get(key);
    this.refreshGrants.delete(key);
    // The access token of a rotated pair is replaced by the new one; a call still carrying it renews once more.
    if (grant?.access !== undefined) this.accessGrants.delete(grant.access);
    if (!grant || grant.expiresAt <= this.clock.now().getTime()) return null;
    if (this.store.members.get(grant.memberId)?.status !== 'active') return null;
    return this.issue(grant.memberId);
  }

  /** Ends every session of a member (password change, suspension, deletion). */
  revokeMember(memberId: number): void {
    for (const grants of [this.accessGrants, this.refreshGrants]) {
      for (const [key, grant] of grants) if (grant.memberId === memberId) grants.delete(key);
    }
  }

  /** The signed-in member of a request that passed `authenticate`, else null. */
  optionalMember(request: FastifyRequest): Member | null {
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) return null;
    const grant = this.accessGrants.get(digest(token));
    if (!grant || grant.expiresAt <= this.clock.now().getTime()) return null;
    return this.store.members.get(grant.memberId) ?? null;
  }

  /** The member that `authenticate` admitted; routes behind it always have one. */
  member(request: FastifyRequest): Member {
    const member = this.signedIn.get(request);
    if (!member) throw new Error('Route is not behind authenticate');
    return member;
  }

  /**
   * The decision of `authenticate` taken again, for a request that ran long (an upload): the member may have been
   * suspended, or their sessions ended, since it started.
   */
  recheck(request: FastifyRequest): void {
    const started = this.member(request);
    const now = this.store.members.get(started.id);
    if (now?.status !== 'active') throw new HttpError(403, authMessages.suspended);
    if (this.optionalMember(request)?.id !== started.id) throw new HttpError(401, authMessages.expired);
  }

  /** Route-level preHandler: a missing, unknown or expired bearer token is answered 401 with an Arabic error. */
  readonly authenticate: preHandlerHookHandler = (
    request: FastifyRequest,
    _reply: unknown,
    done: HookHandlerDoneFunction,
  ): void => {
    const member = this.optionalMember(request);
    if (!request.headers.authorization) done(new HttpError(401, authMessages.missing));
    else if (!member) done(new HttpError(401, authMessages.expired));
    else if (member.status !== 'active') done(new HttpError(403, authMessages.suspended));
    else {
      this.signedIn.set(request, member);
      done();
    }
  };
}
