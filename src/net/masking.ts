export const MASK = '******';

const SECRET_PARAMS = new Set(['password', 'code']);
const SECRET_HEADERS = new Set(['authorization', 'token', 'set-cookie']);

/** Paths whose answers carry a login secret in "data": the token, or the SMS-login secret. */
const SECRET_ANSWER_PATHS = ['/v1/user/login', '/v1/user/verifyCode'];

export function maskParams(params: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  if (!params) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) out[k] = SECRET_PARAMS.has(k) && v !== null && v !== undefined ? MASK : v;
  return out;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    out[k] = SECRET_HEADERS.has(k.toLowerCase()) && v !== '' && v !== null && v !== undefined ? MASK : v;
  }
  return out;
}

export function answerIsSecret(path: string): boolean {
  const bare = path.split('?')[0];
  return SECRET_ANSWER_PATHS.some((p) => bare === p || bare.endsWith(p));
}

/** A URL with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])(password|code)=[^&#]*/g, `$1$2=${MASK}`);
}

export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
