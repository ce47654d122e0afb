import { Mutex } from 'async-mutex';
import { BreakModel } from '../models/break_model';
import { formatDateTimeText, parseIsoDateTime } from '../models/codec/date_time_text';
import type { ConfigurationModel } from '../models/configuration_model';
import { ChangeNotifier } from '../mvvm/change_notifier';
import type { Clock, TimerHandle } from '../platform/clock';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import { getPlatform } from '../platform/platform';
import { ApiService } from './api_service';
import { HiveException } from './hive_exception';
import { StorageService } from './storage_service';
import { errorMessage, MissingConfigurationError } from '../models/errors';

export const BREAK_START_TIME_KEY = 'break_start_time';
export const BREAK_REASON_KEY = 'break_reason';
/** Both present: a break is running. */
const RUNNING_BREAK_KEYS = [BREAK_START_TIME_KEY, BREAK_REASON_KEY];

const TICK_MS = 1_000;
const RANDOM_PART_LIMIT = 10_000;

export type BreakStore = Pick<
  StorageService,
  | 'getConfigResponse'
  | 'getBreakRecords'
  | 'saveBreakRemovingPreferences'
  | 'clearBreak'
  | 'clearBreakRecords'
  | 'sharedPreferences'
>;
export type BreakApi = Pick<ApiService, 'postBreakStarted' | 'postBreaksEnded'>;

export interface BreakServiceDeps {
  storageService: BreakStore;
  apiService: BreakApi;
  clock: Clock;
  /** A uniform number in [0, 1); a fresh draw for each break id. */
  random?: () => number;
  /** Where the failures that nobody waits for go; by default the crash reporter, as fatal. */
  onUncaughtError?: (error: unknown) => void;
  log?: DeviceLog;
}

function reportUncaught(error: unknown): void {
  getPlatform().crashReporter.recordError(error, { fatal: true });
}

/** The break URL of a configuration that has its URLs; fails when the configuration lacks them. */
function breakUrlOf(config: ConfigurationModel | null): string | null {
  const apiUrls = config?.appConfig?.apiUrls ?? null;
  if (apiUrls === null)
    throw new MissingConfigurationError(
      'server addresses',
      'No configuration with server addresses is stored.',
    );
  return apiUrls.breakUrl || null;
}

/**
 * The agent's breaks: the running one (kept in two preferences, so it survives a restart, with its
 * one-second clock) and the ended ones waiting in the break box until the server has them.
 * Listeners hear of every tick and of every start and end.
 */
export class BreakService extends ChangeNotifier {
  private static instance: BreakService | null = null;

  /** The app-wide break service, made at first use; making it restores a running break. */
  static get service(): BreakService {
    return (BreakService.instance ??= new BreakService({
      storageService: StorageService.storageService,
      apiService: ApiService.apiService,
      clock: getPlatform().clock,
    }));
  }

  /** For tests: the next `service` is `replacement`, or made afresh. The old clock is not stopped. */
  static resetForTests(replacement: BreakService | null = null): void {
    BreakService.instance = replacement;
  }

  breakStartTime: Date | null = null;
  breakReason: string | null = null;
  secondsElapsed = 0;

  private timer: TimerHandle | null = null;
  private readonly uploadLock = new Mutex();
  private readonly storage: BreakStore;
  private readonly api: BreakApi;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly onUncaughtError: (error: unknown) => void;
  private readonly log: DeviceLog;

  constructor(deps: BreakServiceDeps) {
    super();
    this.storage = deps.storageService;
    this.api = deps.apiService;
    this.clock = deps.clock;
    this.random = deps.random ?? Math.random;
    this.onUncaughtError = deps.onUncaughtError ?? reportUncaught;
    this.log = deps.log ?? deviceLog;
    this.unawaited(this.initializeBreakStartTime());
  }

  /** Restores the break that was running when the app last stopped. */
  async initializeBreakStartTime(): Promise<void> {
    let start: Date | null;
    let reason: string | null;
    try {
      const prefs = await this.storage.sharedPreferences();
      const text = prefs.getString(BREAK_START_TIME_KEY);
      reason = prefs.getString(BREAK_REASON_KEY);
      if (text === null || reason === null) return;
      start = parseIsoDateTime(text);
      if (start === null) throw new Error(`The stored break start "${text}" is not a date-time.`);
    } catch (e) {
      throw new HiveException('Error while getting break start time.', { cause: e });
    }
    this.breakStartTime = start;
    this.breakReason = reason;
    this.startClock();
    this.notifyListeners();
  }

  /** Starts the running break in memory, now. */
  startTimer(reason: string): void {
    this.breakStartTime = new Date(this.clock.now());
    this.breakReason = reason;
    this.secondsElapsed = 0;
    this.startClock();
  }

  /**
   * Keeps the running break in the preferences before anything else, so that it survives a
   * restart whatever the server says, then announces the start to the server.
   */
  async startBreak(): Promise<void> {
    this.unawaited(this.saveBreakStartTime());
    const url = breakUrlOf(await this.storage.getConfigResponse());
    if (url !== null) await this.api.postBreakStarted(url);
    void this.uploadAllSavedBreaks();
  }

  /**
   * Keeps the ended break in the break box and removes its preferences in one transaction, before
   * anything is sent, then sends it from the box. A restart at any moment finds the break either
   * running or kept, never both, so it reaches the server as one record (a reply lost after the
   * server took it resends the same record, id and all).
   */
  async endBreak(): Promise<void> {
    const model = this.getBreakModel();
    let url: string | null;
    try {
      url = breakUrlOf(await this.storage.getConfigResponse());
    } catch (e) {
      // Sent once a configuration with the break URL is stored.
      await this.keepEndedBreak(model);
      throw e;
    }
    if (url === null) {
      // Without a break URL the server takes no breaks: nothing is kept.
      this.unawaited(this.clearStartBreakTime());
      return;
    }
    await this.keepEndedBreak(model);
    await this.sendSavedBreaks();
  }

  /** Ends the running break in memory. */
  resetBreak(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
    this.breakReason = null;
    this.breakStartTime = null;
    this.secondsElapsed = 0;
    this.notifyListeners();
  }

  /** Sends every saved ended break in one request; one run at a time. Never fails. */
  async uploadAllSavedBreaks(): Promise<void> {
    try {
      await this.sendSavedBreaks();
    } catch (e) {
      // They stay saved for the next run.
      this.log.write(`Saved breaks not sent: ${errorMessage(e)}`);
    }
  }

  private sendSavedBreaks(): Promise<void> {
    return this.uploadLock.runExclusive(async () => {
      const breaks = await this.storage.getBreakRecords();
      const url = breakUrlOf(await this.storage.getConfigResponse());
      if (url === null || breaks.length === 0) return;
      await this.api.postBreaksEnded(breaks, url);
      for (const sent of breaks) await this.storage.clearBreak(sent);
    });
  }

  clearAllBreaks(): Promise<void> {
    return this.storage.clearBreakRecords();
  }

  /** The break's real start goes into the preferences, whenever this runs. */
  async saveBreakStartTime(): Promise<void> {
    const start = this.breakStartTime;
    const reason = this.breakReason ?? '';
    try {
      if (start === null) throw new Error('No break is running.');
      const prefs = await this.storage.sharedPreferences();
      await prefs.setAll([
        [BREAK_START_TIME_KEY, formatDateTimeText(start)],
        [BREAK_REASON_KEY, reason],
      ]);
    } catch (e) {
      throw new HiveException('Error while saving break start time.', { cause: e });
    }
  }

  async clearStartBreakTime(): Promise<void> {
    try {
      await (await this.storage.sharedPreferences()).removeAll(RUNNING_BREAK_KEYS);
    } catch (e) {
      throw new HiveException('Error while clear break start time.', { cause: e });
    }
  }

  /** The ended break as the server takes it, from the running one, ending now. */
  getBreakModel(): BreakModel {
    const start = this.breakStartTime;
    if (start === null) throw new Error('No break is running.');
    const startMs = start.getTime();
    const endMs = this.clock.now();
    return new BreakModel({
      end_dt: endMs,
      start_dt: startMs,
      id: this.breakId(startMs, endMs),
      reason: this.breakReason ?? '',
    });
  }

  /**
   * Keeps the ended break in the box, under an id no saved break has, and removes the running
   * break's preferences in the same transaction.
   */
  async keepEndedBreak(model: BreakModel): Promise<void> {
    await this.storage.saveBreakRemovingPreferences(await this.withIdNotInBox(model), RUNNING_BREAK_KEYS);
  }

  /** The break, with a new random part in its id while a saved break has that id. */
  private async withIdNotInBox(model: BreakModel): Promise<BreakModel> {
    const taken = new Set((await this.storage.getBreakRecords()).map((b) => b.id));
    let free = model;
    while (taken.has(free.id)) free = free.copyWith({ id: this.breakId(free.start_dt, free.end_dt) });
    return free;
  }

  private breakId(startMs: number, endMs: number): string {
    return String(startMs + endMs + Math.floor(this.random() * RANDOM_PART_LIMIT));
  }

  private startClock(): void {
    this.clock.clearInterval(this.timer);
    this.timer = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const start = this.breakStartTime;
    if (start === null) return;
    this.secondsElapsed = Math.floor((this.clock.now() - start.getTime()) / 1000);
    this.notifyListeners();
  }

  private unawaited(work: Promise<unknown>): void {
    work.catch(this.onUncaughtError);
  }
}
