import { defineRecord, f } from './codec';

/** A text shown with a chosen dropdown option. */
export class OtherDetails extends defineRecord({
  name: 'OtherDetails',
  typeId: 70,
  equality: 'value',
  fields: {
    /** An HTML fragment from the server; sanitise before showing it. */
    htmlText: f.text(0),
  },
}) {}
