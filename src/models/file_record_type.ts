import { defineEnum, type EnumValue } from './codec';

/** What a downloaded media file is for; stored as one bare byte, an unknown byte reads as `audio`. */
export const FileRecordType = defineEnum({
  name: 'FileRecordType',
  typeId: 31,
  members: ['audio', 'video', 'splash', 'image'],
  fallback: 'audio',
});

export type FileRecordType = EnumValue<(typeof FileRecordType.values)[number]['name']>;
