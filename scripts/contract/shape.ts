// A small grammar for the members the app reads from a reply, and the check of a JSON value
// against it. The check never stops at the first problem: it names every member that is missing
// or of another type, by its path, so one run tells an operator everything that broke.

/** 'time' is an ISO-8601 text; 'texts' an object from language code to text; 'any' is not read. */
export type Scalar =
  'string' | 'number' | 'boolean' | 'object' | 'time' | 'texts' | 'string|number' | 'any';

/** A scalar, a list of items (`[item]`), or an object listing the members the app reads. */
export type Shape = Scalar | readonly [Shape] | { readonly [member: string]: Shape | Member };

/** How a member may be left out; a member given as a bare shape must be there and not null. */
export class Member {
  constructor(
    readonly shape: Shape,
    readonly presence: 'optional' | 'nullable',
    readonly when?: { readonly member: string; readonly equals: unknown },
  ) {}
}

/** May be absent or null; when present it has the shape. */
export const optional = (shape: Shape) => new Member(shape, 'optional');
/** Must be there, and may be null. */
export const nullable = (shape: Shape) => new Member(shape, 'nullable');
/** Needed only when a sibling member has a value (a bank account's IFSC, a settled entry's win). */
export const neededWhen = (member: string, equals: unknown, shape: Shape) =>
  new Member(shape, 'optional', { member, equals });

export interface Problem {
  path: string;
  got: string;
  want: string;
}

export interface ShapeReport {
  /** How many members and items were looked at. */
  checked: number;
  problems: Problem[];
  /** Lists that came back empty, so the members of their items could not be looked at. */
  empty: string[];
}

/** The JSON type of a value, as the check's lines print it (never the value itself). */
export function typeOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What a shape expects, in a word or two. */
export function want(shape: Shape): string {
  if (typeof shape === 'string') {
    if (shape === 'time') return 'string (ISO-8601 time)';
    if (shape === 'texts') return 'object of texts';
    return shape;
  }
  if (Array.isArray(shape)) return 'list';
  return 'object';
}

function scalarHolds(value: unknown, kind: Scalar): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'object':
      return isObject(value);
    case 'time':
      return typeof value === 'string' && value !== '' && !Number.isNaN(Date.parse(value));
    case 'texts':
      return isObject(value) && Object.values(value).every((v) => typeof v === 'string');
    case 'string|number':
      return typeof value === 'string' || typeof value === 'number';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return typeof value === kind;
  }
}

export function checkShape(value: unknown, shape: Shape, path: string): ShapeReport {
  const report: ShapeReport = { checked: 0, problems: [], empty: [] };
  walk(value, shape, path, report);
  return report;
}

function walk(value: unknown, shape: Shape, path: string, report: ShapeReport): void {
  report.checked++;
  const problem = () => report.problems.push({ path, got: typeOf(value), want: want(shape) });
  if (typeof shape === 'string') {
    if (!scalarHolds(value, shape)) problem();
    return;
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return void problem();
    if (value.length === 0) report.empty.push(path);
    value.forEach((item, i) => walk(item, shape[0], `${path}[${i}]`, report));
    return;
  }
  if (!isObject(value)) return void problem();
  for (const [name, field] of Object.entries(shape as Record<string, Shape | Member>)) {
    const member = value[name];
    const at = `${path}.${name}`;
    if (!(field instanceof Member)) {
      walk(member, field, at, report);
      continue;
    }
    const needed = field.when !== undefined && value[field.when.member] === field.when.equals;
    if (member === null && field.presence === 'nullable') continue;
    if ((member === undefined || member === null) && field.presence === 'optional' && !needed)
      continue;
    walk(member, field.shape, at, report);
  }
}

/** The top-level members of a shape, as a check's expected column names them. */
export function outline(shape: Shape): string {
  if (typeof shape === 'string') return shape === 'any' ? 'any JSON object or no body' : shape;
  if (Array.isArray(shape)) return `list of ${outline(shape[0])}`;
  const names = Object.entries(shape).map(([k, f]) =>
    !(f instanceof Member) ? k : f.presence === 'nullable' ? `${k} (or null)` : `${k}?`,
  );
  return `{${names.join(', ')}}`;
}

/** Problems as a check's got column lists them: path, type found, type wanted. */
export function listProblems(problems: Problem[], max = 8): string {
  const shown = problems.slice(0, max).map((p) => `${p.path} ${p.got} (want ${p.want})`);
  if (problems.length > max) shown.push(`and ${problems.length - max} more`);
  return shown.join('; ');
}
