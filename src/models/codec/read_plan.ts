import type { BinaryReader } from './binary_reader';
import type { RecordClassLike } from './record';
import { ValueTag } from './value_tags';
import type { ValueType } from './value_type';

// The stored reader's fast path. Reading a field through its `ValueType` is a call to one of many
// small functions per value, which the engine cannot inline; a saved submission holds tens of
// thousands of values. A plan names the common kinds (numbers, texts, records, lists of them) so
// that one switch reads them. Anything else, and anything unexpected (a tag of another type, an
// absent element), goes back to the value type's own reader, which gives the usual result or error.

const OTHER = 0;
const INT = 1;
const REAL = 2;
const TEXT = 3;
const BOOL = 4;
const DATE_TIME = 5;
const RECORD = 6;
const LIST = 7;
// A text field marked secret: read without the table of shared texts, which outlives the record.
const SECRET_TEXT = 8;

type Kind = 'int' | 'real' | 'text' | 'bool' | 'dateTime';

interface StoredShape {
  readonly kind: number;
  readonly element?: ValueType<unknown>;
  readonly recordClass?: () => RecordClassLike;
  /** For a type read by its own reader: its values are deeply read-only when these types' are. */
  readonly frozenWith?: readonly ValueType<unknown>[];
}

const kinds: Record<Kind, number> = { int: INT, real: REAL, text: TEXT, bool: BOOL, dateTime: DATE_TIME };
const shapes = new WeakMap<object, StoredShape>();

/** Marks a value type as one the fast path reads itself. */
export function storedAs<T>(type: ValueType<T>, kind: Kind): ValueType<T> {
  shapes.set(type, { kind: kinds[kind] });
  return type;
}

export function storedAsList<T>(type: ValueType<T>, element: ValueType<unknown>): ValueType<T> {
  shapes.set(type, { kind: LIST, element });
  return type;
}

export function storedAsRecord<T>(type: ValueType<T>, recordClass: () => RecordClassLike): ValueType<T> {
  shapes.set(type, { kind: RECORD, recordClass });
  return type;
}

/**
 * Marks a type that reads its values itself as deeply read-only once a value record holds them
 * (maps, JSON values, enumeration members), provided the values of `parts` are.
 */
export function frozenWith<T>(type: ValueType<T>, parts: readonly ValueType<unknown>[]): ValueType<T> {
  shapes.set(type, { kind: OTHER, frozenWith: parts });
  return type;
}

/** `copy` is `type` with other element rules (a nullable element): it reads the same. */
export function storedLike<T>(copy: ValueType<T>, type: ValueType<unknown>): ValueType<T> {
  const shape = shapes.get(type);
  if (shape) shapes.set(copy, shape);
  return copy;
}

/** How one value type is read. All plans share one shape, so the reader's property loads stay simple. */
export class ReadPlan {
  constructor(
    readonly kind: number,
    readonly type: ValueType<unknown>,
    readonly element: ReadPlan | null,
    readonly record: RecordClassLike | null,
    readonly typeId: number,
    /** Equal frames of this record may share one record (see `readShared`). */
    readonly shared: boolean,
  ) {}
}

function planOf(type: ValueType<unknown>): ReadPlan {
  const shape = shapes.get(type);
  if (!shape) return new ReadPlan(OTHER, type, null, null, -1, false);
  if (shape.kind === LIST) return new ReadPlan(LIST, type, planOf(shape.element!), null, -1, false);
  if (shape.kind === RECORD) {
    const recordClass = classOf(shape);
    const typeId = recordClass?.schema.typeId ?? null;
    // A record that is never stored (or whose class cannot be had yet) is left to its type's reader.
    if (recordClass === null || typeId === null) return new ReadPlan(OTHER, type, null, null, -1, false);
    return new ReadPlan(RECORD, type, null, recordClass, typeId, isFrozenRecord(recordClass, new Set()));
  }
  return new ReadPlan(shape.kind, type, null, null, -1, false);
}

function classOf(shape: StoredShape): RecordClassLike | null {
  try {
    return shape.recordClass!();
  } catch {
    return null;
  }
}

/** The plan of a field: secret texts are kept out of the shared texts. */
export function fieldPlanOf(type: ValueType<unknown>, secret: boolean): ReadPlan {
  const plan = planOf(type);
  return secret && plan.kind === TEXT ? new ReadPlan(SECRET_TEXT, type, null, null, -1, false) : plan;
}

/**
 * Whether a record read from storage is deeply read-only: a value record without a build hook whose
 * stored fields hold only numbers, texts, booleans and deeply read-only lists, maps, JSON values and
 * records. Dates are excluded (a `Date` can be changed in place), and so are records with secrets,
 * which must not outlive their reader in the table of shared records.
 */
function isFrozenRecord(recordClass: RecordClassLike, seen: Set<RecordClassLike>): boolean {
  const schema = recordClass.schema;
  if (!schema.byValue || schema.build || schema.fields.some((f) => f.secret)) return false;
  if (seen.has(recordClass)) return true;
  seen.add(recordClass);
  return schema.storedFields.every((f) => isFrozenType(f.type, seen));
}

function isFrozenType(type: ValueType<unknown>, seen: Set<RecordClassLike>): boolean {
  const shape = shapes.get(type);
  if (!shape) return false;
  switch (shape.kind) {
    case INT:
    case REAL:
    case TEXT:
    case BOOL:
      return true;
    case LIST:
      return isFrozenType(shape.element!, seen);
    case RECORD: {
      const recordClass = classOf(shape);
      return recordClass !== null && isFrozenRecord(recordClass, seen);
    }
    case OTHER:
      return shape.frozenWith !== undefined && shape.frozenWith.every((t) => isFrozenType(t, seen));
    default:
      return false;
  }
}

/** Reads a value after its tag (not null) as `plan.type.read` would. */
export function readPlanned(r: BinaryReader, tag: number, plan: ReadPlan): unknown {
  switch (plan.kind) {
    case INT:
      if (tag === ValueTag.int) return r.readInt64();
      break;
    case REAL:
      if (tag === ValueTag.real) return r.readFloat64();
      break;
    case TEXT:
      if (tag === ValueTag.text) return r.readTextPayload();
      break;
    case SECRET_TEXT:
      if (tag === ValueTag.text) return r.readTextPayload(false);
      break;
    case BOOL:
      if (tag === ValueTag.true) return true;
      if (tag === ValueTag.false) return false;
      break;
    case DATE_TIME:
      if (tag === ValueTag.dateTime) return new Date(r.readInt64());
      break;
    case RECORD:
      if (tag === ValueTag.record && r.takeByte(plan.typeId)) {
        const length = r.readUint32();
        if (plan.shared && length <= SHARED_MAX_BYTES && length <= r.remaining) {
          return readShared(r, length, plan);
        }
        const outer = r.pushLimit(length);
        const value = plan.record!.readLayout(r);
        r.popLimit(outer);
        return value;
      }
      break;
    case LIST:
      if (tag === ValueTag.list) {
        const start = r.position;
        const list = readList(r, plan.element!);
        if (list !== null) return list;
        r.rewind(start);
      }
      break;
  }
  return plan.type.read(r, tag);
}

/** The elements of a list after its tag, or null (read again by the list's own reader) for an absent one. */
function readList(r: BinaryReader, element: ReadPlan): unknown[] | null {
  const n = r.readUint32();
  // Each element takes a byte at least: a larger count is a cut or broken value.
  if (n > r.remaining) return null;
  r.enter();
  const out = new Array<unknown>(n);
  for (let i = 0; i < n; i++) {
    const tag = r.readByte();
    if (tag === ValueTag.null) {
      r.leave();
      return null;
    }
    out[i] = readPlanned(r, tag, element);
  }
  r.leave();
  return out;
}

// Deeply read-only records may be shared: a submission repeats each question's ControlModel in its
// answers, and every submission of a survey repeats the survey's pages. A table remembers, per hash
// of a frame's bytes, the last record read from such a frame and a copy of the bytes; a frame whose
// bytes equal those (compared in full) gets that record again instead of a new one. A frame that
// fails to read is never remembered, so a broken record still fails. The copies live in one pool;
// when it is full the table starts afresh.
const SHARED_SLOTS = 2048;
const SHARED_MAX_BYTES = 16 * 1024;
const POOL_BYTES = 1 << 20;

const sharedClass: (RecordClassLike | null)[] = new Array<RecordClassLike | null>(SHARED_SLOTS).fill(null);
const sharedValue: unknown[] = new Array<unknown>(SHARED_SLOTS).fill(null);
const sharedOffset = new Int32Array(SHARED_SLOTS);
const sharedLength = new Int32Array(SHARED_SLOTS);
let pool: Uint8Array | null = null;
let poolWords: Int32Array | null = null;
let poolUsed = 0;

function readShared(r: BinaryReader, length: number, plan: ReadPlan): unknown {
  const recordClass = plan.record!;
  // Two places per hash, the one used last first, so that two frames of one hash do not keep
  // pushing each other out.
  const first = r.hashAhead(length) & (SHARED_SLOTS - 2);
  for (let slot = first; slot <= first + 1; slot++) {
    if (
      sharedClass[slot] === recordClass &&
      sharedLength[slot] === length &&
      r.matchesAhead(length, pool!, poolWords!, sharedOffset[slot])
    ) {
      r.skip(length);
      return sharedValue[slot];
    }
  }
  const start = r.position;
  const outer = r.pushLimit(length);
  const value = recordClass.readLayout(r);
  r.popLimit(outer);
  remember(r, first, start, length, recordClass, value);
  return value;
}

/** Puts the record first in its two places, the one that was first moving second. */
function remember(
  r: BinaryReader,
  slot: number,
  start: number,
  length: number,
  recordClass: RecordClassLike,
  value: unknown,
): void {
  if (pool === null) {
    pool = new Uint8Array(POOL_BYTES);
    poolWords = new Int32Array(pool.buffer);
  }
  if (poolUsed + length > POOL_BYTES) {
    sharedClass.fill(null);
    sharedValue.fill(null);
    poolUsed = 0;
  }
  sharedClass[slot + 1] = sharedClass[slot];
  sharedValue[slot + 1] = sharedValue[slot];
  sharedOffset[slot + 1] = sharedOffset[slot];
  sharedLength[slot + 1] = sharedLength[slot];
  r.copyInto(start, length, pool, poolUsed);
  sharedClass[slot] = recordClass;
  sharedValue[slot] = value;
  sharedOffset[slot] = poolUsed;
  sharedLength[slot] = length;
  poolUsed += (length + 3) & ~3;
}
