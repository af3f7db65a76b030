// The app ships two cuts of Exo 2: "regular" text is the Bold cut and "bold"
// text the ExtraBold cut. Devices register the TTFs of src/assets/fonts under
// these names; the web registers the same names in ui/webFonts.
export const Fonts = Object.freeze({
  regular: 'Exo2-Bold',
  bold: 'Exo2-ExtraBold',
} as const);
