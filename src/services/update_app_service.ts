import { ChangeNotifier } from '../mvvm/change_notifier';

/**
 * The go-to-forms switch: while it is off the home screen greys its "+" button. The summary's
 * app-version check turns it off; the sign-out turns it on again.
 */
export class UpdateAppService extends ChangeNotifier {
  private static instance: UpdateAppService | null = null;

  /** The switch of this execution context, made at first use. */
  static get service(): UpdateAppService {
    return (UpdateAppService.instance ??= new UpdateAppService());
  }

  static resetForTests(): void {
    UpdateAppService.instance = null;
  }

  private _gotoButtonStatus = true;

  get gotoButtonStatus(): boolean {
    return this._gotoButtonStatus;
  }

  /** Tells the listeners every time, also when the value stays the same. */
  setGotoButtonStatus(value: boolean): void {
    this._gotoButtonStatus = value;
    this.notifyListeners();
  }
}
