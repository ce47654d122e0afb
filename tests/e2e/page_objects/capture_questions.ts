import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import type { PageJson } from '../../../server/fixtures/survey/types.ts';
import type { ServerControl } from '../fixtures';

/** A survey of one page holding these questions. */
export const onePage = (controls: PageJson['controls']): PageJson[] => [
  { id: 1, title: 'Capture', end: 1, controls },
];

/** The answers of the first page of the first submission the server received. */
export async function uploadedAnswers(server: ServerControl): Promise<object[]> {
  const upload = (await server.requests()).find((r) => r.path.endsWith('/survey/upload'))!;
  const [submission] = JSON.parse(upload.body) as { appFormList: { quesList: object[] }[] }[];
  return submission.appFormList[0].quesList;
}

/** A media file as the fixture server stored it. */
interface StoredMedia {
  uniqId: string;
  quesId: number;
  pageId: number;
  filename: string;
  bytes: number;
  file: string;
}

/** Waits until the server holds `count` media files and reads them with their bytes. */
export async function receivedMedia(server: ServerControl, count: number) {
  await expect
    .poll(async () => ((await (await fetch(`${server.url}/__control/state`)).json()).media ?? []).length, {
      timeout: 20_000,
    })
    .toBe(count);
  const media = (await (await fetch(`${server.url}/__control/state`)).json()).media as StoredMedia[];
  return media.map((m) => ({ ...m, data: readFileSync(path.join(server.server.ctx.dataDir, m.file)) }));
}

/** Width and height from a JPEG's frame header; null when the bytes are no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

/** Drags the mouse across an element, from and to fractions of its box. */
export async function drag(page: Page, target: Locator, from: [number, number], to: [number, number]) {
  const box = (await target.boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  await page.mouse.move(...at([(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]), { steps: 5 });
  await page.mouse.move(...at(to), { steps: 5 });
  await page.mouse.up();
}

/** Answers the summary with Submit and Yes, and waits for the home screen. */
export async function submitFromSummary(page: Page) {
  const summary = page.getByRole('main', { name: 'Summary' });
  await expect(summary).toBeVisible();
  await summary.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
}
