/*
 * Checks the server's STOMP codec without a network: bytes are pushed into a FrameReader and the
 * frames that come out are compared, and encodeFrame's output is compared as text. The reading
 * tables cover line ends, escapes, lengths and frames split over several messages, along with
 * input that must raise FrameError. A property test then joins the two halves by reading back
 * generated frames, whole and cut in two.
 */
import fc from 'fast-check';
import { encodeFrame, FrameError, FrameReader, header } from '../chat/frames';

/**
 * One reader takes all the chunks, so a frame begun in one push can be finished by the next. The
 * frames of all pushes are joined into one list.
 */
const read = (...chunks: (string | Buffer)[]) => {
  const reader = new FrameReader();
  return chunks.flatMap((c) => reader.push(Buffer.isBuffer(c) ? c : Buffer.from(c)));
};
/**
 * Headers stay a list of pairs, which keeps their order and repeats visible; the body is decoded
 * so that it compares as text.
 */
const shape = (f: ReturnType<typeof read>[number]) => ({ command: f.command, headers: f.headers, body: f.body.toString('utf8') });

describe('reading frames', () => {
  // Each row holds a name, the chunks to push in order, and the frames expected from all of them
  // together.
  it.each([
    ['a plain frame', ['SEND\ndestination:/a\n\nhi\0'], [{ command: 'SEND', headers: [['destination', '/a']], body: 'hi' }]],
    ['heart-beats around it', ['\n\r\nSEND\na:1\n\nx\0\n\n'], [{ command: 'SEND', headers: [['a', '1']], body: 'x' }]],
    ['CRLF line ends', ['SEND\r\na:1\r\n\r\nx\0'], [{ command: 'SEND', headers: [['a', '1']], body: 'x' }]],
    ['a missing trailing NUL', ['SEND\na:1\n\nx'], [{ command: 'SEND', headers: [['a', '1']], body: 'x' }]],
    ['two frames in one message', ['SEND\na:1\n\nx\0SEND\na:2\n\ny\0'], [
      { command: 'SEND', headers: [['a', '1']], body: 'x' },
      { command: 'SEND', headers: [['a', '2']], body: 'y' },
    ]],
    ['escaped headers', ['SEND\nk\\cy:a\\nb\\\\c\\r\n\n\0'], [{ command: 'SEND', headers: [['k:y', 'a\nb\\c\r']], body: '' }]],
    ['CONNECT headers left as they are', ['CONNECT\ntoken:a\\cb:c\n\n\0'], [{ command: 'CONNECT', headers: [['token', 'a\\cb:c']], body: '' }]],
    ['a repeated header', ['SEND\na:1\na:2\n\n\0'], [{ command: 'SEND', headers: [['a', '1'], ['a', '2']], body: '' }]],
    ['a content-length body holding a NUL', ['SEND\ncontent-length:3\n\na\0b\0'], [{ command: 'SEND', headers: [['content-length', '3']], body: 'a\0b' }]],
    ['a body split over messages', ['SEND\ncontent-length:4\n\nab', 'cd\0'], [{ command: 'SEND', headers: [['content-length', '4']], body: 'abcd' }]],
    ['a header block split over messages', ['SEND\ndest', 'ination:/a\n\nx\0'], [{ command: 'SEND', headers: [['destination', '/a']], body: 'x' }]],
    ['a NUL that comes on its own', ['SEND\ncontent-length:1\n\nx', '\0', 'SEND\n\ny\0'], [
      { command: 'SEND', headers: [['content-length', '1']], body: 'x' },
      { command: 'SEND', headers: [], body: 'y' },
    ]],
    ['a headers-only frame ended by NUL', ['DISCONNECT\nreceipt:7\0'], [{ command: 'DISCONNECT', headers: [['receipt', '7']], body: '' }]],
  ])('%s', (_name, chunks, expected) => {
    expect(read(...chunks).map(shape)).toEqual(expected);
  });

  it.each([
    ['an undefined escape', 'SEND\na:\\t\n\n\0'],
    ['a header line without a colon', 'SEND\nnocolon\n\n\0'],
    ['a lower-case command', 'send\n\n\0'],
    ['a bad content-length', 'SEND\ncontent-length:x\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
  ])('refuses %s', (_name, text) => {
    expect(() => read(text)).toThrow(FrameError);
  });

  it('refuses a frame that grows past the size limit', () => {
    const reader = new FrameReader();
    // No byte of the body is sent: the declared length of 10 MiB is enough for the refusal.
    expect(() => reader.push(Buffer.from(`SEND\ncontent-length:${10 * 1024 * 1024}\n\n`))).toThrow(FrameError);
  });

  it('the first of repeated headers counts', () => {
    expect(header(read('SEND\na:1\na:2\n\n\0')[0], 'a')).toBe('1');
  });
});

describe('writing frames', () => {
  it('adds the content-length in bytes and ends with NUL', () => {
    // The two characters take three bytes each in UTF-8, hence 6 and not 2.
    expect(encodeFrame('MESSAGE', [['destination', '/d']], '你好')).toBe('MESSAGE\ndestination:/d\ncontent-length:6\n\n你好\0');
  });

  it('escapes header values, except on CONNECTED', () => {
    // Colon, line feed and backslash become \c, \n and \\. With no body given, no content-length
    // is written.
    expect(encodeFrame('ERROR', [['message', 'a:b\nc\\']])).toBe('ERROR\nmessage:a\\cb\\nc\\\\\n\n\0');
    expect(encodeFrame('CONNECTED', [['version', '1.2'], ['heart-beat', '0,0']])).toBe('CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0');
  });

  // The alphabet is mostly characters that need escaping, plus one of several bytes, so that cuts
  // also fall inside a character.
  const headerText = fc.string({ unit: fc.constantFrom('a', 'b', ':', '\n', '\r', '\\', '字', ' ') });
  // CONNECT and CONNECTED are left out because their headers are not escaped and would not survive
  // the round trip. A generated content-length would clash with the one encodeFrame adds.
  const frames = fc.record({
    command: fc.constantFrom('SEND', 'MESSAGE', 'ERROR', 'RECEIPT'),
    headers: fc.array(fc.tuple(headerText.filter((k) => k.length > 0 && k !== 'content-length'), headerText), { maxLength: 4 }),
    body: fc.string({ unit: fc.constantFrom('x', '\0', '\n', '字', '{') }),
  });

  it('reads back what it writes, whole or cut at any byte', () => {
    fc.assert(
      fc.property(frames, fc.nat(), ({ command, headers, body }, cut) => {
        const bytes = Buffer.from(encodeFrame(command, headers as [string, string][], body));
        const expectedHeaders = body ? [...headers, ['content-length', String(Buffer.byteLength(body))]] : headers;
        const whole = read(bytes);
        expect(whole.map(shape)).toEqual([{ command, headers: expectedHeaders, body }]);
        // A body comes with its length, so it can be cut anywhere; a frame without one only after its header block.
        const at = body ? cut % (bytes.length + 1) : bytes.indexOf('\n\n') + 2 + (cut % (bytes.length - bytes.indexOf('\n\n') - 1));
        // For SEND\n\n\0, 7 bytes with the blank line at 4, the cut falls at 6 + cut % 2. At 6 the
        // first part lacks its NUL and the second is that NUL alone, which must not yield another
        // frame. With a body the cut may also be 0 or the full length, leaving one part empty.
        const parts = read(bytes.subarray(0, at), bytes.subarray(at));
        expect(parts.map(shape)).toEqual([{ command, headers: expectedHeaders, body }]);
      }),
    );
  });
});
