// Link opening: the app never opens a link itself; every link goes to the native side over
// the command channel, after its parameter text is put in. Also colours written as texts.
import type { AppModel } from '../app/model';
import type { ChannelValue } from '../platform/channel';
import { appendLinkParameters } from '../texts/linkParameters';
import { CommandCall, HEX_PREFIX, LinkMessageKey, OPAQUE_PREFIX } from './names';
import { logFailure } from '../analytics/nonFatal';

/** Pause before every link of a list but the first. */
export const LINK_PAUSE_MS = 500;

export interface OpenLinkOptions {
  /** One link; when given, `links` is not looked at. */
  link?: string | undefined;
  /** Links handed over one after the other. */
  links?: readonly string[] | undefined;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Hands one link, or a list of links in order, to the native side; the parameters are put
 * in right before each link goes out. The first failure stops the rest and rejects.
 */
export async function openLink(model: AppModel, options: OpenLinkOptions): Promise<void> {
  if (options.link !== undefined) {
    await sendLinkToNative(model, appendLinkParameters(model, options.link));
    return;
  }
  const links = options.links ?? [];
  for (let i = 0; i < links.length; i++) {
    if (i > 0) await pause(LINK_PAUSE_MS);
    await sendLinkToNative(model, appendLinkParameters(model, links[i]!));
  }
}

/** For callers that do not wait: opens the link and reports a failure instead of throwing. */
export function openLinkInBackground(model: AppModel, options: OpenLinkOptions): void {
  openLink(model, options).catch(logFailure('opening a link'));
}

/** Sends one link with the configuration's extra string list; the answer is not used. */
export async function sendLinkToNative(model: AppModel, link: string): Promise<void> {
  const extras = model.config.value?.extraStringList;
  const message: { [key: string]: ChannelValue } = {
    [LinkMessageKey.link]: link,
    [LinkMessageKey.extraList]: extras ? [...extras] : null,
  };
  await model.nativeCommandChannel.invokeMethod(CommandCall.openLink, message);
}

const INTEGER = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A strict integer reader: an optional sign, then decimal digits or "0x" and hexadecimal
 * digits, nothing else (no spaces, fractions or exponents), within 64 bits.
 */
export function parseIntegerText(text: string): bigint | undefined {
  if (!INTEGER.test(text)) return undefined;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const magnitude = BigInt(digits);
  const value = negative ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/** A colour (32 bits, alpha in the top byte) from "#RRGGBB", "#AARRGGBB" or an integer text. */
export function parseColorText(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  let integerText = text;
  if (text.startsWith('#')) {
    if (text.length === 7) integerText = OPAQUE_PREFIX + text.slice(1);
    else if (text.length === 9) integerText = HEX_PREFIX + text.slice(1);
    else return undefined;
  }
  const value = parseIntegerText(integerText);
  return value === undefined ? undefined : Number(BigInt.asUintN(32, value));
}

/** Tells the loading overlay that a back request may not close it. */
export function answerFalse(): Promise<boolean> {
  return Promise.resolve(false);
}
