import { randomInt } from 'node:crypto';
import type { Site } from '../site';
import { readSeedList } from './seed-files';
import type { Member } from './types';

/** How long a mailed code stays good, ms. */
export const CODE_LIFETIME_MS = 30 * 60 * 1000;
const CODE_DIGITS = 6;

export interface QuestionItem {
  type: string;
  key: string;
  label: string;
  values?: Array<{ value: unknown; title: string }>;
  value?: unknown;
  validators?: Array<{ name: string }>;
}

export interface QuestionSection {
  section: string;
  items: QuestionItem[];
}

interface RecoveryCode {
  memberId: number;
  email: string;
  expires: number;
}

interface VerificationCode {
  code: string;
  email: string;
}

/** A well-formed e-mail address, as every form of the site checks it. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The questions a member whose profile is not complete must answer. */
export const REQUIRED_QUESTIONS = readSeedList(
  'complete-profile-questions.json',
) as readonly QuestionSection[];

/** A code as a mail would carry it; the demo prints it on its console instead. */
function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

/**
 * The mailed codes of password recovery and e-mail verification, and the answers to the required
 * questions, of one running site. A reset forgets them all.
 */
export class AccountFlows {
  private readonly recovery = new Map<string, RecoveryCode>();
  private readonly verification = new Map<number, VerificationCode>();
  private readonly answers = new Map<number, Record<string, unknown>>();

  constructor(private readonly print: (line: string) => void) {}

  reset(): void {
    this.recovery.clear();
    this.verification.clear();
    this.answers.clear();
  }

  /** "Mails" a recovery code to the member; an earlier one stays good until it expires. */
  issueRecoveryCode(member: Member, now = Date.now()): string {
    const code = newCode();
    this.recovery.set(code, { memberId: member.id, email: member.email, expires: now + CODE_LIFETIME_MS });
    this.print(`Demo site: password recovery code for ${member.email}: ${code}`);
    return code;
  }

  /** The member a recovery code was mailed to, while it is good. */
  recoveryMember(code: string, now = Date.now()): number | undefined {
    const held = this.recovery.get(code);
    if (!held) return undefined;
    if (held.expires <= now) {
      this.recovery.delete(code);
      return undefined;
    }
    return held.memberId;
  }

  /** A used code is gone. */
  useRecoveryCode(code: string): void {
    this.recovery.delete(code);
  }

  /** The last recovery code mailed to the address, for the tests. */
  lastRecoveryCode(email: string): string | null {
    let last: string | null = null;
    for (const [code, held] of this.recovery)
      if (held.email.toLowerCase() === email.toLowerCase()) last = code;
    return last;
  }

  /** The member's verification code for the current address, "mailed" when none is held for it. */
  verificationCode(member: Member): string {
    const held = this.verification.get(member.id);
    if (held && held.email === member.email) return held.code;
    return this.sendVerificationCode(member);
  }

  /** "Mails" a new verification code to the member's address. */
  sendVerificationCode(member: Member): string {
    const code = newCode();
    this.verification.set(member.id, { code, email: member.email });
    this.print(`Demo site: e-mail verification code for ${member.email}: ${code}`);
    return code;
  }

  /** A right code verifies the address: it is used up. */
  verify(member: Member, code: string): boolean {
    const right = code !== '' && this.verificationCode(member) === code;
    if (right) this.verification.delete(member.id);
    return right;
  }

  answersOf(memberId: number): Record<string, unknown> {
    return this.answers.get(memberId) ?? {};
  }

  saveAnswers(memberId: number, answers: Record<string, unknown>): void {
    this.answers.set(memberId, { ...this.answersOf(memberId), ...answers });
  }
}

const bySite = new WeakMap<Site, AccountFlows>();

/** The site's account flows; each site (the tests start many) has its own. */
export function accountFlows(site: Site): AccountFlows {
  let flows = bySite.get(site);
  if (!flows) bySite.set(site, (flows = new AccountFlows((line) => console.log(line))));
  return flows;
}
