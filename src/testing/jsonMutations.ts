// Test inputs for readers of outside JSON: a valid document with random changes written in,
// as texts that may repeat member names, hold numbers no double can, nest deeply, carry
// "__proto__" members or long texts, or stop half-way.
import fc from 'fast-check';

/** A JSON tree that can say what JSON.parse cannot hold: repeated names and raw number texts. */
type Tree = null | boolean | string | RawNumber | Tree[] | Members;
class RawNumber {
  constructor(readonly text: string) {}
}
class Members {
  constructor(readonly entries: [string, Tree][]) {}
}

function treeOf(value: unknown): Tree {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return new RawNumber(String(value));
  if (Array.isArray(value)) return value.map(treeOf);
  return new Members(Object.entries(value as object).map(([k, v]) => [k, treeOf(v)]));
}

function textOf(tree: Tree): string {
  if (tree instanceof RawNumber) return tree.text;
  if (tree instanceof Members) {
    return `{${tree.entries.map(([k, v]) => `${JSON.stringify(k)}:${textOf(v)}`).join(',')}}`;
  }
  if (Array.isArray(tree)) return `[${tree.map(textOf).join(',')}]`;
  return JSON.stringify(tree);
}

/** A fresh copy, so that no value is shared between two places (or two runs). */
function copyTree(tree: Tree): Tree {
  if (tree instanceof Members) return new Members(tree.entries.map(([k, v]) => [k, copyTree(v)]));
  if (Array.isArray(tree)) return tree.map(copyTree);
  return tree;
}

/** Every place a value sits in the tree, the document itself first. */
function places(tree: Tree, out: Tree[] = []): Tree[] {
  out.push(tree);
  if (tree instanceof Members) for (const [, v] of tree.entries) places(v, out);
  else if (Array.isArray(tree)) for (const v of tree) places(v, out);
  return out;
}

const nested = (levels: number, inner: Tree, asArrays: boolean): Tree => {
  let tree = inner;
  for (let i = 0; i < levels; i++) tree = asArrays ? [tree] : new Members([['n', tree]]);
  return tree;
};

const numberTexts = fc.constantFrom(
  '0',
  '-0',
  '5.0',
  '5e0',
  '1e400',
  '-1e-400',
  '9007199254740993',
  '123456789012345678901234567890',
  '0.1',
  '-7',
);

/** Values to write into a document: plain JSON, and the awkward cases. */
const oddValue: fc.Arbitrary<Tree> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map(treeOf),
  numberTexts.map((t) => new RawNumber(t)),
  fc.tuple(fc.integer({ min: 40, max: 90 }), fc.boolean()).map(([n, arrays]) => nested(n, 'deep', arrays)),
  fc.constantFrom(1_000, 70_000).map((n) => 'x'.repeat(n)),
  fc.constantFrom(new Members([['__proto__', new Members([['polluted', true]])]]), '__proto__'),
);

type Change =
  | { kind: 'set'; at: number; value: Tree }
  | { kind: 'remove'; at: number; member: number }
  | { kind: 'repeat'; at: number; member: number; value: Tree }
  | { kind: 'addMember'; at: number; name: string; value: Tree };

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: oddValue }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat(), member: fc.nat() }),
  fc.record({ kind: fc.constant('repeat' as const), at: fc.nat(), member: fc.nat(), value: oddValue }),
  fc.record({
    kind: fc.constant('addMember' as const),
    at: fc.nat(),
    name: fc.oneof(fc.constantFrom('__proto__', 'constructor', '2', ''), fc.string({ maxLength: 8 })),
    value: oddValue,
  }),
);

/** Applies one change to a place of the tree (objects and arrays only; other places stay). */
function apply(root: Tree, c: Change): void {
  if ('value' in c) c = { ...c, value: copyTree(c.value) };
  const containers = places(root).filter((t) => t instanceof Members || Array.isArray(t));
  const target = containers[c.at % containers.length];
  if (target === undefined) return;
  const entries = target instanceof Members ? target.entries : undefined;
  switch (c.kind) {
    case 'set':
      if (entries && entries.length > 0) entries[c.at % entries.length]![1] = c.value;
      else if (Array.isArray(target) && target.length > 0) target[c.at % target.length] = c.value;
      break;
    case 'remove':
      if (entries && entries.length > 0) entries.splice(c.member % entries.length, 1);
      else if (Array.isArray(target) && target.length > 0) target.splice(c.member % target.length, 1);
      break;
    case 'repeat': {
      const entry = entries?.[c.member % Math.max(1, entries.length)];
      if (entries && entry) entries.push([entry[0], c.value]);
      break;
    }
    case 'addMember':
      entries?.push([c.name, c.value]);
      break;
  }
}

/** Texts near `document` (any JSON value): changed in a few places, sometimes cut short. */
export function mutatedJsonTexts(document: unknown): fc.Arbitrary<string> {
  const changed = fc
    .tuple(
      fc.array(change, { minLength: 1, maxLength: 4 }),
      fc.oneof({ weight: 7, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fc.nat() }),
    )
    .map(([changes, cut]) => {
      const tree = treeOf(structuredClone(document));
      for (const c of changes) apply(tree, c);
      const text = textOf(tree);
      return cut === null ? text : text.slice(0, cut % (text.length + 1));
    });
  return fc.oneof(
    { weight: 8, arbitrary: changed },
    { weight: 1, arbitrary: fc.json({ maxDepth: 4 }) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  );
}
