import type { ConfigurationModel } from '../../models/configuration_model';
import { BaseViewModel } from '../../mvvm/base_view_model';
import { BreakService } from '../../services/break_service';
import { StorageService } from '../../services/storage_service';

export type BreakVMService = Pick<
  BreakService,
  | 'addListener'
  | 'breakStartTime'
  | 'secondsElapsed'
  | 'startTimer'
  | 'startBreak'
  | 'endBreak'
  | 'resetBreak'
>;
type BreakVMStore = Pick<StorageService, 'getConfigResponse'>;

/** The break screen's state: the reasons from the configuration and the service's running break. */
export class BreakVM extends BaseViewModel {
  config: ConfigurationModel | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly breakService: BreakVMService = BreakService.service,
    private readonly storageService: BreakVMStore = StorageService.storageService,
  ) {
    super();
    this.stopListening = breakService.addListener(() => this.notifyListeners());
  }

  /** The ready hook. */
  async getConfig(): Promise<void> {
    await this.runBusyFuture(async () => {
      this.config = await this.storageService.getConfigResponse();
    });
  }

  get breakOpt(): readonly string[] {
    return this.config?.appConfig?.buttons?.break?.optList ?? [];
  }

  get isBreakStarted(): boolean {
    return this.breakService.breakStartTime !== null;
  }

  get secondsElapsed(): number {
    return this.breakService.secondsElapsed;
  }

  /** The break runs on screen at once; the server hears of it in the background. */
  breakStarted(reason: string): void {
    this.breakService.startTimer(reason);
    void this.runBusyFuture(() => this.breakService.startBreak());
  }

  /** The ended break is built before the running one is reset. */
  endBreak(): void {
    void this.runBusyFuture(() => this.breakService.endBreak());
    this.breakService.resetBreak();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
