/*
 * Ties a dropdown node to lists of its own kind, so nested options are declared by one recursive
 * record.
 */
import { defineRecord, f, t } from './codec';
import { OtherDetails } from './other_details';

interface OptionShape {
  readonly label: string | null;
  readonly value: string | null;
  readonly options: readonly OptionShape[] | null;
  readonly otherDetails: OtherDetails | null;
  readonly elementOptions: readonly OptionShape[] | null;
}

/**
 * The function puts off the lookup of `Option`, a class declared further down; naming it directly
 * here would throw when the module loads.
 */
const optionList = t.list(t.record<OptionShape>((): unknown => Option));

/** One node of a dependent-dropdown tree; a leaf has no `options` (absent or empty). */
export class Option extends defineRecord({
  name: 'Option',
  typeId: 29,
  equality: 'value',
  fields: {
    label: f.text(0),
    value: f.text(1),
    options: f.of(optionList, 2),
    otherDetails: f.record(() => OtherDetails, 3),
    elementOptions: f.of(optionList, 4),
  },
}) {
  /**
   * `declare` changes the type alone; a plain field could overwrite the inherited value with
   * undefined.
   */
  declare readonly options: readonly Option[] | null;
  declare readonly elementOptions: readonly Option[] | null;
}
