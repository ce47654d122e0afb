import { defineRecord, f } from './codec';

/** The body of the login request, as typed; the password never appears in the text form. */
export class LoginRequirementModel extends defineRecord({
  name: 'LoginRequirementModel',
  equality: 'value',
  fields: {
    username: f.text(null).required(),
    password: f.text(null).required().secret(),
  },
}) {}
