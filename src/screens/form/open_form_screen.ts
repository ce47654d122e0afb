import { createElement, lazy, Suspense } from 'react';
import { globalNavigatorKey } from '../../core/constants/navigator_state';
import { CaptureCopiesService } from '../../services/capture_copies_service';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { formDataProvider } from './form_data_provider';

// The form screen and its question kinds load on first use, outside the initial bundle; the
// service worker precaches their chunks for offline use.
const LazyFormScreen = lazy(() => import('./form_screen').then((m) => ({ default: m.FormScreen })));

/**
 * Starts a new survey: the form in progress is cleared with its files, and the form screen opened
 * over the home screen once no clearing of an earlier form can reach the new one's files.
 */
export async function openFormScreen(): Promise<void> {
  const navigator = globalNavigatorKey.currentState;
  if (!navigator) return;
  formDataProvider.clear();
  await CaptureCopiesService.service.discardFormFiles();
  navigator.push(
    () =>
      createElement(
        Suspense,
        {
          fallback: createElement(
            'div',
            { style: { width: 36, height: 36, margin: '40vh auto' } },
            createElement(CustomCircularProgressIndicator),
          ),
        },
        createElement(LazyFormScreen),
      ),
    {
      onWillPop: async () => {
        const { askToExit } = await import('./form_screen');
        return askToExit(navigator);
      },
    },
  );
}
