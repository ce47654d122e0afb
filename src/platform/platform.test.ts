/*
 * Checks that overrides cover the installed platform until a reset and that a Worker's platform
 * refuses page facilities; both cases write the same module-level state, so each installs its own
 * first.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from './fakes/fake_platform';
import { getPlatform, installPlatform, installWorkerPlatform, resetPlatform, setPlatform } from './platform';

describe('the platform an entry point composes', () => {
  it('hands out the installed facilities; a test override lasts until the reset', () => {
    const installed = fakePlatform();
    installPlatform(installed);
    const other = fakePlatform();
    setPlatform({ files: other.files });
    expect(getPlatform().files).toBe(other.files);
    expect(getPlatform().clock).toBe(installed.clock);
    resetPlatform();
    // The override was a merged copy, so the reset must give back the very object installed.
    expect(getPlatform()).toBe(installed);
  });

  it("gives the Worker its own facilities and fails by name on the page's", () => {
    const { device, clock, crashReporter, images, files, connectivity, location } = fakePlatform();
    installWorkerPlatform({ device, clock, crashReporter, images, files, connectivity, location });
    expect(getPlatform().location).toBe(location);
    expect(() => getPlatform().media.availableCameras()).toThrow(
      'The media facility is not available here (asked for availableCameras).',
    );
    expect(() => getPlatform().storagePersistence.persist()).toThrow('storage persistence');
  });
});
