// The three queries on the native command channel whose answers join the identity
// parameters. What they mean is the native side's business; the app only passes them on.
import type { AppModel } from '../app/model';
import type { ChannelValue } from '../platform/channel';
import { IdentityQueryMethod } from './names';

/** The native side answered a kind of value the query does not have. */
export class IdentityAnswerError extends Error {
  constructor(method: string, wanted: string, answer: ChannelValue | undefined) {
    super(`${method} answered ${describe(answer)}, not ${wanted}`);
    this.name = 'IdentityAnswerError';
  }
}

function describe(answer: ChannelValue | undefined): string {
  if (Array.isArray(answer)) return 'a list';
  return typeof answer === 'object' && answer !== null ? 'a map' : `a ${typeof answer}`;
}

function ask(model: AppModel, method: string): Promise<ChannelValue | undefined> {
  return model.nativeCommandChannel.invokeMethod(method);
}

/** Query A: a text, or undefined when the native side has none. */
export async function identityQueryA(model: AppModel): Promise<string | undefined> {
  const answer = await ask(model, IdentityQueryMethod.a);
  if (answer === null || answer === undefined) return undefined;
  if (typeof answer !== 'string') throw new IdentityAnswerError(IdentityQueryMethod.a, 'a text', answer);
  return answer;
}

/** Query B: an integer, or undefined when the native side has none. */
export async function identityQueryB(model: AppModel): Promise<number | undefined> {
  const answer = await ask(model, IdentityQueryMethod.b);
  if (answer === null || answer === undefined) return undefined;
  if (typeof answer !== 'number' || !Number.isSafeInteger(answer)) {
    throw new IdentityAnswerError(IdentityQueryMethod.b, 'an integer', answer);
  }
  return answer;
}

/** Query C: a text, or undefined when the native side has none. */
export async function identityQueryC(model: AppModel): Promise<string | undefined> {
  const answer = await ask(model, IdentityQueryMethod.c);
  if (answer === null || answer === undefined) return undefined;
  if (typeof answer !== 'string') throw new IdentityAnswerError(IdentityQueryMethod.c, 'a text', answer);
  return answer;
}
