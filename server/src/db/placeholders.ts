/**
 * Rewrites `?` and `@name` placeholders as PostgreSQL's `$1, $2, …`, leaving quoted text alone, and gives the
 * order in which to bind: positions for `?`, names for `@name` (a name used twice is bound once).
 */
export interface Numbered {
  text: string;
  order: (number | string)[];
}

export function numberPlaceholders(sql: string): Numbered {
  let text = '';
  const order: (number | string)[] = [];
  const named = new Map<string, number>();
  let positional = 0;
  let quote: string | undefined;
  for (let i = 0; i < sql.length; i += 1) {
    const c = sql[i] ?? '';
    if (quote !== undefined) {
      text += c;
      if (c === quote) quote = undefined;
      continue;
    }
    if (c === "'" || c === '"') {
      quote = c;
      text += c;
    } else if (c === '?') {
      order.push(positional);
      positional += 1;
      text += `$${order.length}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      let end = i + 1;
      while (end < sql.length && /[A-Za-z0-9_]/.test(sql[end] ?? '')) end += 1;
      const name = sql.slice(i + 1, end);
      let number = named.get(name);
      if (number === undefined) {
        order.push(name);
        number = order.length;
        named.set(name, number);
      }
      text += `$${number}`;
      i = end - 1;
    } else {
      text += c;
    }
  }
  return { text, order };
}
