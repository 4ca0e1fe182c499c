export const MASK = '******';

/** Parameters and form fields that carry a password, a one-time code or a token ("password", "newPassword", "code", "smsCode", "token"…). */
const SECRET_NAME = /(password|code|token|secret)$/i;
const SECRET_HEADERS = new Set(['authorization', 'token', 'cookie', 'set-cookie']);

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

export function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.has(name.toLowerCase());
}

/** Paths whose answers carry a login secret in "data": the token, or the SMS-login secret. */
const SECRET_ANSWER_PATHS = ['/v1/user/login', '/v1/user/verifyCode'];

export function maskParams(params: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  if (!params) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) out[k] = isSecretName(k) && v !== null && v !== undefined ? MASK : v;
  return out;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    out[k] = isSecretHeader(k) && v !== '' && v !== null && v !== undefined ? MASK : v;
  }
  return out;
}

export function answerIsSecret(path: string): boolean {
  const bare = path.split('?')[0];
  return SECRET_ANSWER_PATHS.some((p) => bare === p || bare.endsWith(p));
}

/** A URL with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]*)=[^&#]*/g, (pair: string, sep: string, name: string) =>
    isSecretName(name) ? `${sep}${name}=${MASK}` : pair,
  );
}

/** A form field's value as debug output may show it. */
export function maskField(name: string, value: string): string {
  return isSecretName(name) ? MASK : value;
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
