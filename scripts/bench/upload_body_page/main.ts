/*
 * Publishes the benchmark on window, then sets the state text to 'ready', so that a driver polling
 * the text knows it can call measure.
 */
import { measureUploadBody, type UploadBodyFigures } from './measure';

export interface UploadBodyBenchApi {
  measure(): UploadBodyFigures;
}

(window as unknown as { uploadBodyBench: UploadBodyBenchApi }).uploadBodyBench = {
  measure: measureUploadBody,
};
document.getElementById('state')!.textContent = 'ready';
