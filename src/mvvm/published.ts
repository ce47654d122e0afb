import { ChangeNotifier } from './change_notifier';

/**
 * A value that notifies its listeners only when set to a value that is not identical to the one it
 * holds. Lists and objects compare by identity: a list changed in place and set again notifies nobody.
 */
export class Published<T> extends ChangeNotifier {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
