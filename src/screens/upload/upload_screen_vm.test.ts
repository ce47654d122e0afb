/*
 * Checks that UploadScreenVM turns the queue's counts and flags into the lines, button state and
 * notifications the upload tab needs. The queue is a plain object of real Published values, so
 * assigning a value drives the view model's listeners directly.
 */
import { describe, expect, it } from 'vitest';
import type { FinalUserResponseModel } from '../../models/final_user_response_model';
import type { ImageUserResponseModel } from '../../models/image_user_response_model';
import { ChangeNotifier } from '../../mvvm/change_notifier';
import { Published } from '../../mvvm/published';
import { UploadScreenVM } from './upload_screen_vm';

/**
 * Only the array lengths matter to the view model, so the entries are empty objects cast to the
 * model types.
 */
function queue(forms: number, images: number) {
  return {
    savedForms: new Published(Array.from({ length: forms }, () => ({}) as FinalUserResponseModel)),
    savedImages: new Published(Array.from({ length: images }, () => ({}) as ImageUserResponseModel)),
    isUploading: new Published(false),
    isSaving: new Published(false),
    uploadSavedResponses: async () => {},
  };
}

const media = Object.assign(new ChangeNotifier(), { isDownloading: false, hasErrored: false });

describe('UploadScreenVM', () => {
  it.each([
    [1, 2, ['2 image(s) are in storage', '1 forms(s) are in storage'], true],
    // The submission went, a recording did not.
    [0, 1, ['1 image(s) are in storage'], true],
    [0, 0, [], false],
  ])('%i submissions and %i media records: %j, upload button %s', (forms, images, lines, button) => {
    const vm = new UploadScreenVM(queue(forms, images), media);
    expect(vm.waitingLines).toEqual(lines);
    expect(vm.isForceUploadButtonShown).toBe(button);
  });

  it('follows the queue: saving counts as uploading, and every change is told until disposed', () => {
    const q = queue(0, 0);
    const vm = new UploadScreenVM(q, media);
    let told = 0;
    vm.addListener(() => told++);
    q.isSaving.value = true;
    expect(vm.isUploadingForms).toBe(true);
    q.savedForms.value = [{} as FinalUserResponseModel];
    expect(vm.savedFormsCount).toBe(1);
    // One notification for isSaving and one for savedForms. After dispose the further change to
    // isSaving must leave the count at 2.
    expect(told).toBe(2);
    vm.dispose();
    q.isSaving.value = false;
    expect(told).toBe(2);
  });
});
