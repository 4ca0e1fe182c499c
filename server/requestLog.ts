import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { isSecretHeader, isSecretName, MASK } from '../src/net/masking';
import { decodeQueryText, type QueryPair } from './http';

/**
 * A secret as the test control's request log keeps it: the app's mask and a short digest, so a
 * test can tell which value went out while the log never holds it. The empty text hides nothing
 * and stays as it is.
 */
export function maskedSecret(value: string): string {
  return value === '' ? '' : `${MASK}${createHash('sha256').update(value).digest('hex').slice(0, 8)}`;
}

export function maskPairs(pairs: QueryPair[]): QueryPair[] {
  return pairs.map(([name, value]) => [name, value !== null && isSecretName(name) ? maskedSecret(value) : value]);
}

export function maskFields(fields: [string, string][]): [string, string][] {
  return fields.map(([name, value]) => [name, isSecretName(name) ? maskedSecret(value) : value]);
}

/** The query as it came, with each secret value in its masked form (of the decoded value). */
export function maskRawQuery(raw: string): string {
  return raw
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0 || !isSecretName(decodeQueryText(part.slice(0, eq)))) return part;
      return `${part.slice(0, eq)}=${maskedSecret(decodeQueryText(part.slice(eq + 1)))}`;
    })
    .join('&');
}

export function maskRequestHeaders(headers: IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = !isSecretHeader(name) || value === undefined ? value : Array.isArray(value) ? value.map(maskedSecret) : maskedSecret(value);
  }
  return out;
}
