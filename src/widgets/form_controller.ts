/** A field as its form sees it: it validates on request and reports whether it passed. */
interface FormFieldHandle {
  validate(): boolean;
  reset(): void;
  /** Hands the field's value to its save hook. */
  save?(): void;
}

/**
 * Validates the fields of one form together. Fields never validate by themselves: their
 * validators run only through `validate`, and the errors they show stay until the next call.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator (all of them, so that every error shows); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Runs every field's save hook; callers validate first. */
  save(): void {
    for (const field of this.fields) field.save?.();
  }

  /** Clears the errors shown. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}
