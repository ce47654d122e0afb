import { defineRecord, f } from './codec';

/** The sign-in data of the login reply. The token never appears in the text form. */
export class ResponseDataModel extends defineRecord({
  name: 'ResponseDataModel',
  typeId: 1,
  equality: 'value',
  fields: {
    token: f.text(0).secret(),
    /** Address of the configuration document. */
    json_link: f.text(1),
    splash_img: f.text(2),
    logo_img: f.text(3),
    client_name: f.text(4),
    /** The agreement form page shown alone after each sign-in. */
    agreementFormId: f.int(5),
  },
}) {}
