/** STOMP 1.2 frames: reading what clients send and writing what the server answers. */

export type Frame = { command: string; headers: [name: string, value: string][]; body: Buffer };

export class FrameError extends Error {}

/** The first value of a header; STOMP 1.2 says a repeated header's first occurrence counts. */
export function header(frame: Frame, name: string): string | undefined {
  return frame.headers.find(([n]) => n === name)?.[1];
}

// CONNECT and CONNECTED carry their headers unescaped, for 1.0 clients.
const RAW_HEADER_COMMANDS = new Set(['CONNECT', 'CONNECTED']);

const NUL = 0;
const LF = 10;
const CR = 13;

/** Largest frame a client may have half-sent before the rest arrives. */
const MAX_PENDING = 256 * 1024;

function unescapeHeader(text: string): string {
  return text.replace(/\\(.?)/g, (_m, c: string) => {
    switch (c) {
      case 'r':
        return '\r';
      case 'n':
        return '\n';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new FrameError(`undefined escape \\${c}`);
    }
  });
}

export function escapeHeader(text: string): string {
  return text.replace(/[\\\r\n:]/g, (c) => ({ '\\': '\\\\', '\r': '\\r', '\n': '\\n', ':': '\\c' })[c]!);
}

/**
 * Collects the bytes of one connection and cuts them into frames. Heart-beats (bare EOLs)
 * between frames are skipped. A frame whose NUL is missing ends with its WebSocket message,
 * unless its header block or a content-length says that more is still to come.
 */
export class FrameReader {
  private buf: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): Frame[] {
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk;
    const frames: Frame[] = [];
    let pos = 0;
    for (;;) {
      // Heart-beats, and a NUL that came after its frame in a message of its own.
      while (pos < this.buf.length && (this.buf[pos] === LF || this.buf[pos] === NUL || (this.buf[pos] === CR && this.buf[pos + 1] === LF))) {
        pos += this.buf[pos] === CR ? 2 : 1;
      }
      if (pos >= this.buf.length) break;
      const next = this.readFrame(pos);
      if (!next) break;
      frames.push(next.frame);
      pos = next.end;
    }
    this.buf = this.buf.subarray(pos);
    if (this.buf.length > MAX_PENDING) throw new FrameError('frame too large');
    return frames;
  }

  /** Reads the frame at `start`; null when it needs more bytes. */
  private readFrame(start: number): { frame: Frame; end: number } | null {
    const buf = this.buf;
    const lines: string[] = [];
    let pos = start;
    let bodyStart = -1;
    let headerOnly = false;
    while (pos < buf.length) {
      let lineEnd = pos;
      while (lineEnd < buf.length && buf[lineEnd] !== LF && buf[lineEnd] !== NUL) lineEnd++;
      // The header block is cut short: the rest comes with the next message.
      if (lineEnd >= buf.length) return null;
      const line = trimCr(buf.toString('utf8', pos, lineEnd));
      if (buf[lineEnd] === NUL) {
        if (line) lines.push(line);
        headerOnly = true;
        pos = lineEnd + 1;
        break;
      }
      pos = lineEnd + 1;
      if (line === '' && lines.length > 0) {
        bodyStart = pos;
        break;
      }
      lines.push(line);
    }
    // Without its blank line (or a NUL) the header block may still go on in the next message.
    if (lines.length === 0 || (!headerOnly && bodyStart < 0)) return null;
    const command = lines[0];
    if (!/^[A-Z]+$/.test(command)) throw new FrameError('bad command line');
    const raw = RAW_HEADER_COMMANDS.has(command);
    const headers: [string, string][] = [];
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new FrameError('bad header line');
      const name = line.slice(0, colon);
      const value = line.slice(colon + 1);
      headers.push(raw ? [name, value] : [unescapeHeader(name), unescapeHeader(value)]);
    }
    if (headerOnly) return { frame: { command, headers, body: Buffer.alloc(0) }, end: pos };

    const lengthText = headers.find(([n]) => n === 'content-length')?.[1];
    if (lengthText !== undefined) {
      if (!/^\d+$/.test(lengthText)) throw new FrameError('bad content-length');
      const length = Number(lengthText);
      if (length > MAX_PENDING) throw new FrameError('frame too large');
      if (bodyStart + length > buf.length) return null;
      const body = Buffer.from(buf.subarray(bodyStart, bodyStart + length));
      let end = bodyStart + length;
      if (end < buf.length) {
        if (buf[end] !== NUL) throw new FrameError('frame not terminated by NUL');
        end += 1;
      }
      return { frame: { command, headers, body }, end };
    }
    const nul = buf.indexOf(NUL, bodyStart);
    const end = nul < 0 ? buf.length : nul;
    return { frame: { command, headers, body: Buffer.from(buf.subarray(bodyStart, end)) }, end: nul < 0 ? end : end + 1 };
  }
}

function trimCr(line: string): string {
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}

/** One frame as text, NUL-terminated; a body gets its content-length. */
export function encodeFrame(command: string, headers: [string, string][], body = ''): string {
  const raw = RAW_HEADER_COMMANDS.has(command);
  const all = body ? [...headers, ['content-length', String(Buffer.byteLength(body, 'utf8'))] as [string, string]] : headers;
  const lines = all.map(([n, v]) => (raw ? `${n}:${v}` : `${escapeHeader(n)}:${escapeHeader(v)}`));
  return `${command}\n${lines.map((l) => `${l}\n`).join('')}\n${body}\0`;
}
