/*
 * Entry point of a Worker that accepts only compressJpeg jobs.
 */
import { serveImageJobs } from './image_job';

serveImageJobs(self as unknown as Parameters<typeof serveImageJobs>[0], 'compressJpeg');
