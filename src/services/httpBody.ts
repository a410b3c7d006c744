// Turns the bytes of an answer into text, following the charset of its
// Content-Type. The runtime's TextDecoder on Hermes knows UTF-8 only, and the
// browser's reads ISO-8859-1 and US-ASCII as windows-1252, so those two are
// decoded here by hand.

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
  'iso646-us',
  'iso-ir-6',
  'cp367',
  'ibm367',
  'csascii',
]);

export class MalformedBodyError extends Error {
  override readonly name = 'MalformedBodyError';
}

interface MediaType {
  essence: string;
  charset: string | null;
}

export function parseContentType(header: string | null): MediaType {
  if (header === null || header.trim() === '') {
    return { essence: 'application/octet-stream', charset: null };
  }
  const [essence = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset: charset || null };
}

// Hermes takes far fewer arguments in one call than V8 does; Expo's own
// decoder passes 4,096 at a time, and so does this one.
const CHARS_PER_CALL = 4096;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = CHARS_PER_CALL;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new MalformedBodyError(`Byte ${bytes[bad]} at ${bad} is not US-ASCII.`);
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new MalformedBodyError('The answer is not valid UTF-8.');
  }
}

function decodeNamed(charset: string, bytes: Uint8Array): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A charset this runtime does not know is read as ISO-8859-1.
    return decodeLatin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new MalformedBodyError(`The answer is not valid ${charset}.`);
  }
}

/** Decodes a body; malformed bytes throw a `MalformedBodyError`. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { essence, charset } = parseContentType(contentType);
  const name = charset ?? (essence === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (UTF8.has(name)) return decodeUtf8(bytes);
  if (LATIN1.has(name)) return decodeLatin1(bytes);
  if (ASCII.has(name)) return decodeAscii(bytes);
  return decodeNamed(name, bytes);
}
