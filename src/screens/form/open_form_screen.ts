import { createElement } from 'react';
import { globalNavigatorKey } from '../../core/constants/navigator_state';
import { formDataProvider } from './form_data_provider';

// A stand-in for the survey until the form screen takes its place.
function SurveyPlaceholder() {
  return createElement(
    'main',
    { 'aria-label': 'Survey', style: { padding: 16 } },
    createElement(
      'button',
      { type: 'button', onClick: () => globalNavigatorKey.currentState?.pop() },
      'Back',
    ),
    createElement('h1', null, 'Survey'),
  );
}

/** Clears the app-wide form in progress and opens the survey on the app-wide navigator. */
export function openFormScreen(): void {
  formDataProvider.clear();
  globalNavigatorKey.currentState?.push(() => createElement(SurveyPlaceholder));
}
