/**
 * The brand strip's lettering. Its font file cannot be made here, so the family is named and the
 * system face stands in (Android falls back to its default for a family it does not have).
 */
export const POSTER_FONT_FAMILY = 'SanJiXingKaiJianTi';
