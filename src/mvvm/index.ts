export { ChangeNotifier, type Listener } from './change_notifier';
export { Published } from './published';
export { BaseViewModel } from './base_view_model';
export { useViewModel, useValue, useNotifier } from './use_view_model';
