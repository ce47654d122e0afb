import type { HTMLAttributes } from 'react';

/** The keyboard a text field asks for. */
export const TextInputType = {
  text: 'text',
  number: 'number',
  phone: 'phone',
  emailAddress: 'emailAddress',
  url: 'url',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

/** Inputs stay of type text so that the field's own filters see every keystroke. */
export function inputModeOf(type: TextInputType | undefined): HTMLAttributes<HTMLInputElement>['inputMode'] {
  switch (type) {
    // Numbers here may carry decimals, so the keyboard must offer the point.
    case 'number':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}
