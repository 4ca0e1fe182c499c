/* eslint-disable @typescript-eslint/no-redeclare -- the envelope's type and its reader share one name */
/** The envelope of every answer. */
export type ApiResult = {
  status: boolean;
  data: unknown;
  /** The server's result code; null only in the failure envelope. */
  code: number | null;
};

export class EnvelopeError extends Error {
  constructor(problem: string) {
    super(`unreadable envelope: ${problem}`);
    this.name = 'EnvelopeError';
  }
}

export const ApiResult = {
  /** "status" must be a boolean and "code" an integer, both present; a missing "data" is null. */
  fromJson(json: unknown): ApiResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new EnvelopeError(Array.isArray(json) ? 'a list, not an object' : `not an object`);
    }
    const o = json as Record<string, unknown>;
    if (typeof o.status !== 'boolean') throw new EnvelopeError('"status" is not a boolean');
    if (typeof o.code !== 'number' || !Number.isInteger(o.code)) throw new EnvelopeError('"code" is not an integer');
    return { status: o.status, data: o.data === undefined ? null : o.data, code: o.code };
  },

  toJson(result: ApiResult): Record<string, unknown> {
    return { status: result.status, data: result.data, code: result.code };
  },

  failure(): ApiResult {
    return { status: false, data: null, code: null };
  },
};
