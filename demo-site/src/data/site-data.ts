import type { Seed } from './seed';
import type { ConfigRecord, DemoRecord, Dictionary, Member, SiteRecords } from './types';

export const MAINTENANCE_CONFIG_KEY = 'maintenanceMode';

/** Ids reach the site as numbers and as text (URL parameters, token payloads). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The next free id of a list of records with numeric ids. */
export function nextId(records: readonly DemoRecord[]): number {
  return (
    records.reduce((max, record) => (typeof record.id === 'number' ? Math.max(max, record.id) : max), 0) + 1
  );
}

/** Drops the items that match, keeping the list object that others hold; gives the dropped ones. */
export function removeWhere<T>(list: T[], drop: (item: T) => boolean): T[] {
  const removed = list.filter(drop);
  for (const item of removed) list.splice(list.indexOf(item), 1);
  return removed;
}

/** The site's data in memory. */
export class SiteData {
  records!: SiteRecords;

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  /** Puts every record back as the seed has it. */
  reset(): void {
    this.records = structuredClone(this.seed.records);
  }

  dictionary(language: string): Dictionary | undefined {
    return this.seed.dictionaries.get(language);
  }

  member(id: unknown): Member | undefined {
    return this.records.members.find((member) => sameId(member.id, id));
  }

  /** Members sign in with their user name or their e-mail address, in any case. */
  memberByLogin(login: string): Member | undefined {
    const wanted = login.trim().toLowerCase();
    if (wanted === '') return undefined;
    return this.records.members.find(
      (member) => member.userName.toLowerCase() === wanted || member.email.toLowerCase() === wanted,
    );
  }

  config(key: string): ConfigRecord | undefined {
    return this.records.configs.find((config) => config.id === key);
  }

  setConfig(key: string, value: unknown): void {
    const config = this.config(key);
    if (config) config.value = value;
    else this.records.configs.push({ id: key, value });
  }

  get maintenance(): boolean {
    return this.config(MAINTENANCE_CONFIG_KEY)?.value === true;
  }

  set maintenance(on: boolean) {
    this.setConfig(MAINTENANCE_CONFIG_KEY, on);
  }
}
