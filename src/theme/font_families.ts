/** CSS font families of the app's faces, each with a fallback while its files load. */
export const FontFamilies = {
  strawford: '"Strawford", "DM Sans", sans-serif',
  poppins: '"Poppins", sans-serif',
  inter: '"Inter", sans-serif',
} as const;
