/*
 * Checks that the shared switch starts on and that its listener hears all three sets, the repeated
 * `false` included; the reset first drops any instance an earlier test left.
 */
import { expect, it } from 'vitest';
import { UpdateAppService } from './update_app_service';

it('starts on and tells the listeners at every set, also of the same value', () => {
  UpdateAppService.resetForTests();
  const service = UpdateAppService.service;
  expect(UpdateAppService.service).toBe(service);
  const seen: boolean[] = [];
  service.addListener(() => seen.push(service.gotoButtonStatus));
  expect(service.gotoButtonStatus).toBe(true);
  service.setGotoButtonStatus(false);
  service.setGotoButtonStatus(false);
  service.setGotoButtonStatus(true);
  expect(seen).toEqual([false, false, true]);
});
