import { randomInt } from 'node:crypto';
import type { SandboxArea } from './app';
import { type Account, type CodeKind, type Shop, seedNow, type World } from './model';
import { buildSeed } from './seed/world';

export class SandboxState {
  world: World = buildSeed();
  private resetAt = Date.now();
  /** When false, codes are not echoed on the console (unit tests keep their output quiet). */
  echoCodes = process.env.SANDBOX_QUIET !== '1';

  reset(): void {
    this.world = buildSeed();
    this.resetAt = Date.now();
  }

  /** The backend's clock: the seed's now plus the time passed since the last reset. */
  now(): string {
    return new Date(seedNow + (Date.now() - this.resetAt)).toISOString();
  }

  next(kind: keyof World['nextId']): number {
    const id = this.world.nextId[kind];
    this.world.nextId[kind] = id + 1;
    return id;
  }

  accountByPhone(phone: string): Account | undefined {
    for (const account of this.world.accounts.values()) if (account.phone_number === phone) return account;
    return undefined;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.world.accounts.values()) {
      if (account.email !== null && account.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  shopOf(userId: number): Shop | undefined {
    for (const shop of this.world.shops.values()) if (shop.owner_id === userId) return shop;
    return undefined;
  }

  /** Sends a fresh six-digit code: kept for the check, logged, and put in the outbox. */
  sendCode(kind: CodeKind, account: Account, to: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.world.codes.set(codeKey(kind, account.id), code);
    this.world.outbox.push({ to, kind, code, at: this.now() });
    if (this.echoCodes) console.log(`[sandbox] ${describeKind(kind)} to ${to}: ${code}`);
    return code;
  }

  /** True when the code is the one last sent; a matching code is used up. */
  takeCode(kind: CodeKind, account: Account, code: string): boolean {
    const key = codeKey(kind, account.id);
    const sent = this.world.codes.get(key);
    if (sent === undefined || sent !== code) return false;
    this.world.codes.delete(key);
    return true;
  }
}

export function codeKey(kind: CodeKind, accountId: number): string {
  return `${kind}:${accountId}`;
}

function describeKind(kind: CodeKind): string {
  switch (kind) {
    case 'sms_verification':
      return 'SMS verification code';
    case 'email_verification':
      return 'E-mail verification code';
    case 'password_reset_email':
      return 'Password reset code (e-mail)';
    case 'password_reset_tac':
      return 'Password reset TAC (SMS)';
  }
}

/** The area that owns the world: listed first, so every reset starts from the seed. */
export function stateArea(state: SandboxState): SandboxArea {
  return {
    name: 'state',
    reset: () => state.reset(),
    routes: () => {},
  };
}
