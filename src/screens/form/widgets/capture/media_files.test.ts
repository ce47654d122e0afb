import { describe, expect, it } from 'vitest';
import { isFormInProgressDocument } from '../../../../services/capture_copies_service';
import { signatureFileName } from '../../engine/kinds/signature';
import { voiceRecordingFileName } from '../../engine/kinds/voice_recording';

describe('the documents a form in progress writes', () => {
  it('are the ones cleared when the form is over; media copies and downloads are not', () => {
    expect(isFormInProgressDocument(signatureFileName(1_767_261_600_123))).toBe(true);
    expect(isFormInProgressDocument(voiceRecordingFileName(1_767_261_600_123))).toBe(true);
    expect(isFormInProgressDocument('0b7e4a8e-55d4-4d7e-9f0e-1c2f3a4b5c6d.jpg')).toBe(false);
    expect(isFormInProgressDocument('0b7e4a8e-55d4-4d7e-9f0e-1c2f3a4b5c6d.png')).toBe(false);
  });
});
