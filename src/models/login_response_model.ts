import { defineRecord, f, type RecordInit } from './codec';
import { ResponseDataModel } from './response_data_model';

const fields = {
  status: f.int(0).required(),
  message: f.text(1).required(),
  response: f.record(() => ResponseDataModel, 2),
  /** When this object was built: on receipt of the reply, or on reading it from the store. */
  loginTime: f.dateTime(3, null),
};

/**
 * The login reply. The stored layout is written 0, 1, 3, 2; index 3 is written but never read
 * back, so a login read from the store counts from the moment it was read.
 */
export class LoginResponseModel extends defineRecord({
  name: 'LoginResponseModel',
  typeId: 0,
  equality: 'identity',
  textForm: 'fields',
  writeOrder: [0, 1, 3, 2],
  fields,
  // Models have no clock: the record is stamped as the codec builds it.
  // eslint-disable-next-line no-restricted-syntax
  build: (values) => ({ ...values, loginTime: new Date() }),
}) {
  // Never absent: every way of building the record stamps it, and a stored one is not read back.
  declare readonly loginTime: Date;

  constructor(init: Omit<RecordInit<typeof fields>, 'loginTime'> & { loginTime?: Date | null }) {
    // eslint-disable-next-line no-restricted-syntax
    super({ ...init, loginTime: init.loginTime ?? new Date() });
  }
}
