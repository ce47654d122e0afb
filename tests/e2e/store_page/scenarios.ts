/*
 * Holds fixed sequences of store writes and reads that tests start by name, in the page or in the
 * Worker. One context writes and the other reads, so a test can tell what crosses between them and
 * when. The write sequences return just a marker word, while the read sequences return the values
 * to compare, and the ids and numbers written here are repeated in the tests' expectations.
 */
import { FileRecordType } from '../../../src/models/file_record_type';
import { GeoCoordinate } from '../../../src/models/geo_coordinate';
import { StorageService } from '../../../src/services/storage_service';
import {
  breakRecord,
  configuration,
  dropdown,
  fileRecord,
  loginResponse,
  mediaRecord,
  submission,
} from '../../../src/services/storage_service.test_fixtures';

/**
 * Dates leave as ISO text, so expectations can be written as plain strings; a missing date stays
 * null.
 */
const iso = (d: Date | null) => (d ? d.toISOString() : null);

/** The same steps, run in the page or in the Worker; each gives plain data back. */
export const scenarios: Record<string, () => Promise<unknown>> = {
  async writeEverything() {
    const s = StorageService.storageService;
    // Forms and images are saved out of id order on purpose: form-b before form-a and img-2 before
    // img-1, while the test expects them read back sorted by id.
    const form = submission('form-b');
    const other = submission('form-a');
    await s.saveLoginResponse(loginResponse('page-token-7731'));
    await s.saveConfigResponse(configuration(new Date()));
    await s.saveDropdownResponse(dropdown(new Date()));
    await s.saveFormAndImages(form, [mediaRecord('img-2', form), mediaRecord('img-1', form, 2)]);
    await s.saveFormAndImages(other, [mediaRecord('img-3', other)]);
    // The latest form is form-b although form-a was saved after it, so the answer can only come
    // from this call.
    await s.saveLatestForm(form);
    await s.saveFileRecord(fileRecord('https://cdn.example.org/splash.png', FileRecordType.splash, 'file-1'));
    await s.saveBreak(breakRecord('break-1'));
    // Months count from 0, so 2 is March: this is 2024-03-04T05:00Z. The 3 must match the one used
    // for reading.
    await s.saveFirstResSubmittedTime(3, new Date(Date.UTC(2024, 2, 4, 5, 0)));
    await s.setStartWhenFormSubmitted(new Date(Date.UTC(2024, 2, 4, 3, 30)));
    await s.setLocationPermissionDialogBox(true);
    await s.setAgreementFormSubmitted();
    await s.setLastKnownLocation(new GeoCoordinate(12.9716, 77.5946));
    await s.setLastKnownDistance(42.5);
    return 'written';
  },

  async readEverything() {
    const s = StorageService.storageService;
    return {
      token: (await s.getLoginResponse())?.response?.token ?? null,
      surveyPages: (await s.getConfigResponse())?.appForms?.length ?? null,
      dropdownMessage: (await s.getDropdownResponse())?.message ?? null,
      forms: (await s.getSavedForms()).map((f) => f.responseId),
      images: (await s.getSavedImages()).map((i) => [i.imageId, i.responseId]),
      latest: (await s.getLatestSavedForm())?.responseId ?? null,
      splash: (await s.getFileRecordByType())?.fileId ?? null,
      breaks: (await s.getBreakRecords()).map((b) => b.id),
      firstRes: iso(await s.getFirstResSubmittedTime(3)),
      startWhen: iso(await s.getStartWhenFormSubmitted()),
      dialogShown: await s.getLocationPermissionDialogueBox(),
      agreement: await s.getAgreementFormSubmitted(),
      location: await s.getLastKnownLocation().then((g) => (g ? [g.latitude, g.longitude] : null)),
      distance: await s.getLastKnownDistance(),
    };
  },

  async trackFromWorker() {
    const s = StorageService.storageService;
    // Location and distance differ from those of writeEverything, so a stale read can be told from
    // a fresh one.
    await s.setDistanceTrackingFlag(true);
    await s.setLastKnownLocation(new GeoCoordinate(13.0827, 80.2707));
    await s.setLastKnownDistance(1250.75);
    await s.saveBreak(breakRecord('break-2'));
    return 'tracked';
  },

  // The flag first: it is read from this context's copy of the preferences, before any reload.
  async readTracking() {
    const s = StorageService.storageService;
    // The properties are evaluated from top to bottom, each await finishing before the next
    // starts, so moving a line changes the order of the reads.
    return {
      tracking: await s.getDistanceTrackingFlag(),
      location: await s.getLastKnownLocation().then((g) => (g ? [g.latitude, g.longitude] : null)),
      distance: await s.getLastKnownDistance(),
      breaks: (await s.getBreakRecords()).map((b) => b.id),
    };
  },
};
