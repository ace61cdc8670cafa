// The update feed: a JSON document at the address in the settings, naming the newest version.
//
//   { "version": "1.4.0", "url": "felvora-1.4.0-setup.exe", "sha512": "<128 hex digits or base64>",
//     "notes": "What changed", "releaseUrl": "https://…/releases/1.4.0" }
//
// `url` may be relative to the feed's own address.
import { isAllowedUpdateAddress, isReleasePageAddress } from './addresses';
import { parseVersion } from './version';

export interface UpdateFeed {
  version: string;
  /** Absolute download address, checked against the allowed schemes. */
  url: string;
  /** The SHA-512 digest of the download, 64 bytes. */
  sha512: Buffer;
  notes?: string;
  /** The release page, an https address, or '' when the feed names none. */
  releaseUrl: string;
}

function readDigest(text: unknown): Buffer | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (/^[0-9a-fA-F]{128}$/.test(trimmed)) return Buffer.from(trimmed, 'hex');
  if (/^[A-Za-z0-9+/]{86}==$/.test(trimmed)) return Buffer.from(trimmed, 'base64');
  return undefined;
}

/** The feed, or an Error saying what is wrong with it. */
export function parseUpdateFeed(json: string, feedAddress: string): UpdateFeed | Error {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return new Error('The update feed is not valid JSON');
  }
  if (typeof data !== 'object' || data === null) return new Error('The update feed is not a JSON object');
  const record = data as Record<string, unknown>;
  if (typeof record.version !== 'string' || !parseVersion(record.version)) {
    return new Error('The update feed names no valid version');
  }
  if (typeof record.url !== 'string') return new Error('The update feed names no download address');
  let url: string;
  try {
    url = new URL(record.url, feedAddress).href;
  } catch {
    return new Error('The update feed names no valid download address');
  }
  if (!isAllowedUpdateAddress(url)) return new Error(`Refusing to download an update from ${url}: not https`);
  const sha512 = readDigest(record.sha512);
  if (!sha512) return new Error('The update feed names no SHA-512 digest of the download');
  return {
    version: record.version.trim(),
    url,
    sha512,
    ...(typeof record.notes === 'string' && { notes: record.notes }),
    releaseUrl: isReleasePageAddress(record.releaseUrl) ? record.releaseUrl : '',
  };
}
