// The parameter text put into opened links: which address the VPN has, which location is
// selected and when the link was opened, enciphered so it can stand inside a URL.
import type { AppModel } from '../app/model';
import { fx, fxEnv } from '../platform/fixedText';
import { xxteaEncryptText } from './xxtea';

/** Fixed texts shared with whoever reads the value behind the links. */
export const LinkTexts = {
  /** Marks where the enciphered value goes (10 characters). */
  placeholder: fx('{{params}}'),
  /** Parameter keys (2, 4 and 9 characters). */
  addressKey: fx('ip'),
  locationKey: fx('code'),
  timeKey: fx('timestamp'),
  /** Put in front of the base64 text (5 characters). */
  valuePrefix: fx('lpv1_'),
  /** Stands for an unselected location. */
  noLocation: fx('null'),
} as const;

// A build setting; the fixed value serves when the build does not set one.
const DEFAULT_LINK_CIPHER_KEY = fx('kq7Vd2pXo9sLm4TzRw8cHn3JbQ5yUe1GfA6tZx0vKm9sPd2LhC4rWq7NjY3oBt5E');

function configuredKey(): string {
  const fromBuild = fxEnv('VITE_LINK_CIPHER_KEY');
  return fromBuild !== '' ? fromBuild : DEFAULT_LINK_CIPHER_KEY;
}

/** The cipher key text; only its first 16 UTF-8 bytes take part. */
export const linkCipherKey: string = configuredKey();

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** prefix + base64(XXTEA(text)), percent-encoded; the empty text for an absent or empty text. */
export function encipherLinkValue(text: string | undefined, key: string = linkCipherKey): string {
  if (text === undefined || text === '') return '';
  // encodeURIComponent keeps exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) and writes upper-case hex.
  return encodeURIComponent(LinkTexts.valuePrefix + base64(xxteaEncryptText(text, key)));
}

/** The parameter text, or undefined while the VPN is not connected. */
export function linkParameterText(model: AppModel): string | undefined {
  const address = model.netWrapper.connectedIp;
  if (address === undefined) return undefined;
  const location = model.selectedLocation.value?.value.code ?? LinkTexts.noLocation;
  const time = Math.floor(model.nowMs());
  return (
    `${LinkTexts.addressKey}=${address}&${LinkTexts.locationKey}=${location}` +
    `&${LinkTexts.timeKey}=${time}`
  );
}

/** The link with its first placeholder replaced by the enciphered parameter text. */
export function appendLinkParameters(model: AppModel, link: string): string {
  if (link === '' || !link.includes(LinkTexts.placeholder)) return link;
  const value = encipherLinkValue(linkParameterText(model));
  return link.replace(LinkTexts.placeholder, () => value);
}
