import { mkdir, appendFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerContext } from '../app.ts';

/** A name safe to use as one path segment: anything else becomes "_". */
export function safeSegment(name: string, fallback = 'unnamed'): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return cleaned.slice(0, 120) || fallback;
}

/** Writes a file under the data folder, creating its folders; `segments` must be safe segments. */
export async function writeDataFile(ctx: ServerContext, segments: string[], data: string | Buffer) {
  const file = path.join(ctx.dataDir, ...segments);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  return file;
}

/** Appends one JSON line to a log file in the data folder. */
export async function appendDataLine(ctx: ServerContext, name: string, record: unknown) {
  await mkdir(ctx.dataDir, { recursive: true });
  await appendFile(path.join(ctx.dataDir, name), JSON.stringify(record) + '\n');
}

/** Appends to a list kept in the server state, which tests read through the control interface. */
export function pushState<T>(ctx: ServerContext, key: string, item: T): T[] {
  const list = (ctx.state.get(key) as T[] | undefined) ?? [];
  list.push(item);
  ctx.state.set(key, list);
  return list;
}

export function stateList<T>(ctx: ServerContext, key: string): T[] {
  return (ctx.state.get(key) as T[] | undefined) ?? [];
}
