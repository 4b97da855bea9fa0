/** Dialler and mail addresses for contact details from the settings, built so that no text can change their kind. */

/** "tel:" with the number's digits (and a leading "+"); separators such as "-" or spaces are dropped. Nothing when no number is left. */
export function telUrl(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < 3) return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** "mailto:" with both sides of the address encoded; nothing unless it is one name, one "@" and a domain. */
export function mailtoUrl(address: string): string | undefined {
  const match = /^([^@\s]+)@([^@\s]+\.[^@\s]+)$/.exec(address.trim());
  if (match === null) return undefined;
  return `mailto:${encodeURIComponent(match[1]!)}@${encodeURIComponent(match[2]!)}`;
}
