import { opfsFiles } from '../../../src/platform/browser/opfs_files';
import { filesCases } from '../../../src/platform/files_contract.test_helper';

interface CaseOutcome {
  got: unknown;
  expected: unknown;
}

/** Runs one contract case on the OPFS layer of this context, below `dir`. */
export async function runCase(name: string, dir: string): Promise<CaseOutcome> {
  const c = filesCases.find((x) => x.name === name);
  if (!c) throw new Error(`No case named "${name}".`);
  try {
    return { got: await c.run(opfsFiles, dir), expected: c.expected };
  } catch (e) {
    return {
      got: `threw: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`,
      expected: c.expected,
    };
  }
}

/** Small steps for tests that pass files between the page and the Worker. */
export const steps = {
  async write(path: string, content: string) {
    await opfsFiles.write(path, new TextEncoder().encode(content));
    return 'written';
  },
  async read(path: string) {
    return new TextDecoder().decode(await opfsFiles.readBytes(path));
  },
  async list(path: string) {
    return (await opfsFiles.list(path)).map((e) => e.name);
  },
  async remove(path: string) {
    return opfsFiles.delete(path);
  },
} as const;

export type StepName = keyof typeof steps;
