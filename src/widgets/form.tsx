/*
 * Passes a FormController down through React context; outside a Form the hook returns null, and a
 * text field then skips registering its validator.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { FormController } from './form_controller';

const FormContext = createContext<FormController | null>(null);

/** The form the fields below belong to. */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormController(): FormController | null {
  return useContext(FormContext);
}
