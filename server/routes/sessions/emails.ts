// One form of an e-mail address for every spelling of one mailbox, the one
// an account is stored, signed in and counted under.
import { domainToASCII } from 'node:url';

export const INVALID_EMAIL = 'Enter a valid email address.';

// Characters that show nothing or only shape the text: a zero-width space, a
// soft hyphen, a joiner, a direction mark. No mailbox is named with them.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}\p{Cc}\s]/u;
// Scripts whose letters pass for each other's: one part of an address that
// mixes them is written to look like another address.
const CONFUSABLE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

const mixesScripts = (part: string) =>
  CONFUSABLE_SCRIPTS.filter((script) => [...part].some((c) => script.test(c))).length > 1;

/** Case folded, in Unicode's compatibility form: fullwidth letters, NFD and NFC alike. */
const folded = (text: string) => text.normalize('NFKC').toLowerCase().normalize('NFKC');

/**
 * The address in its one stored form: the compatibility form, case folded,
 * the domain in its ASCII form (IDNA) without a trailing dot; null when it is
 * no address, holds an invisible character, or mixes Latin with Cyrillic or
 * Greek letters in one part.
 */
export function normalEmail(text: string): string | null {
  const trimmed = text.trim();
  if (INVISIBLE.test(trimmed)) return null;
  const address = folded(trimmed);
  const at = address.lastIndexOf('@');
  if (at <= 0) return null;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1).replace(/\.$/, '');
  if (local.includes('@') || domain === '' || domain.startsWith('.')) return null;
  if (mixesScripts(local) || domain.split('.').some(mixesScripts)) return null;
  const ascii = domainToASCII(domain);
  if (ascii === '') return null;
  return `${local}@${ascii}`;
}
