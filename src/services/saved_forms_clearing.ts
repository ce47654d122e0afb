import type { FinalUserResponseModel } from '../models/final_user_response_model';
import type { ImageUserResponseModel } from '../models/image_user_response_model';
import type { Clock } from '../platform/clock';
import type { FileDeleter } from '../platform/files';
import type { StorageService } from './storage_service';

/**
 * How long the clearing deletes files before it deletes the records of the submissions whose files
 * are gone: few transactions (each costs about as much as thousands of files), and never many
 * records left whose files are already gone when the app is closed part-way.
 */
const CLEAR_RECORDS_AFTER_MS = 1000;
/**
 * Submissions whose files are deleted at the same time: the file system works them in parallel, and
 * with fewer in flight a big backlog's files take about twice as long.
 */
const CLEAR_FILES_AT_ONCE = 16;

/** One item of the clearing: a submission with its media records, or media records alone. */
type ClearItem = readonly [FinalUserResponseModel | null, readonly ImageUserResponseModel[]];

interface ClearingDeps {
  storage: Pick<StorageService, 'deleteFormsAndImages'>;
  files: FileDeleter;
  clock: Clock;
  /** The submissions still kept, after each transaction that deleted submissions. */
  published(forms: FinalUserResponseModel[]): void;
  /** The failure that stopped the clearing, told before the kept submissions are published. */
  failed(error: unknown): void;
}

/**
 * Deletes the submissions, then the media records of submissions already sent, each with its files.
 * Each submission's files go before its records, and the records of the items whose files went in
 * the last second go in one transaction. The first failure stops the clearing: no further item is
 * started, and what was deleted before stays deleted.
 */
export async function clearSavedForms(
  forms: readonly FinalUserResponseModel[],
  images: readonly ImageUserResponseModel[],
  deps: ClearingDeps,
): Promise<void> {
  // Every media record sorted to its submission once: asking the store for each submission's
  // records looks at all of them every time.
  const imagesOf = new Map<string, ImageUserResponseModel[]>();
  for (const form of forms) imagesOf.set(form.responseId, []);
  // Media whose submission was already sent belong to this agent too.
  const leftovers: ImageUserResponseModel[] = [];
  for (const image of images) (imagesOf.get(image.responseId) ?? leftovers).push(image);

  const items: ClearItem[] = [
    ...forms.map((form): ClearItem => [form, imagesOf.get(form.responseId)!]),
    ...leftovers.map((image): ClearItem => [null, [image]]),
  ];
  let from = 0;
  while (from < items.length) {
    const { to, kept } = await clearChunk(items, from, deps);
    // Media records of sent submissions come last: once they are reached no form is left to publish.
    if (from < forms.length) {
      deps.published([...kept, ...items.slice(to)].flatMap(([form]) => (form ? [form] : [])));
    }
    if (kept.length > 0) return;
    from = to;
  }
}

/**
 * Deletes the files of the items from `from` on, several items at a time in their order, for
 * `CLEAR_RECORDS_AFTER_MS` (and on to the end when what is left is at most half of what it did);
 * then, in one transaction, the records of every item whose files are all gone. Gives where it
 * stopped and the items it kept: after a failure no further item is started, and the failing item
 * stays with those not started (an item already under way when another fails finishes, and goes).
 */
async function clearChunk(
  items: readonly ClearItem[],
  from: number,
  { storage, files, clock, failed }: ClearingDeps,
): Promise<{ to: number; kept: ClearItem[] }> {
  const until = clock.now() + CLEAR_RECORDS_AFTER_MS;
  const gone = new Set<number>();
  let failure: { error: unknown } | null = null;
  let next = from;
  // A short rest would cost a transaction of its own, and the media keys of a backlog lie
  // scattered: deleting them in two goes costs a request for most of the first go's keys.
  const goOn = () => clock.now() < until || 2 * (items.length - next) <= next - from;
  const deleteFiles = async () => {
    while (failure === null && next < items.length && goOn()) {
      const at = next++;
      try {
        await Promise.all(items[at][1].map((image) => files.delete(image.localFilePath)));
        gone.add(at);
      } catch (e) {
        failure ??= { error: e };
      }
    }
  };
  await Promise.all(Array.from({ length: CLEAR_FILES_AT_ONCE }, deleteFiles));
  const started = items.slice(from, next);
  const done = started.filter((_, i) => gone.has(from + i));
  let kept = started.filter((_, i) => !gone.has(from + i));
  try {
    if (done.length > 0) {
      await storage.deleteFormsAndImages(
        done.flatMap(([form]) => (form ? [form] : [])),
        done.flatMap(([, images]) => images),
      );
    }
  } catch (e) {
    failure ??= { error: e };
    kept = started;
  }
  if (failure) failed(failure.error);
  return { to: next, kept };
}
