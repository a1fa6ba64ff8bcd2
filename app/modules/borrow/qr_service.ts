/** Reduces a scanned text to an item code. */
export class QrService {
  /**
   * The value of the last "c" in the text's query when the text is a link carrying one ("" for a
   * "c" without a value), else the text unchanged: a bare item code, a link without "c", or a
   * text that is no valid link (a broken escape, for instance).
   */
  extractQrCodeFromUri(text: string): string {
    const withoutFragment = text.split('#', 1)[0];
    const at = withoutFragment.indexOf('?');
    if (at < 0) return text;
    const query = withoutFragment.slice(at + 1);
    const values: string[] = [];
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      const decodedKey = decodeQueryPart(key);
      const decodedValue = decodeQueryPart(value);
      if (decodedKey === null || decodedValue === null) return text;
      if (decodedKey === 'c') values.push(decodedValue);
    }
    return values.length > 0 ? values[values.length - 1] : text;
  }
}

/** A query key or value decoded ("+" is a blank), or null for a broken escape. */
function decodeQueryPart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

export const qrService: QrService = Object.freeze(new QrService());
