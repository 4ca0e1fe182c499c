/**
 * Bottom sheets as navigator routes. `openSheet(spec)` pushes the transparent "SheetPage" route
 * and settles with the value of the row chosen, or null when the sheet was closed by back, by a
 * tap outside it or by a row whose value the caller ignores ("取消"). See sheetStore.ts.
 */
export { answerSheet, openSheet, sheetSpec, type SheetRow, type SheetSpec } from './sheetStore';
export { sheetPageOptions } from './sheetPageOptions';
export { SheetFrame } from './SheetFrame';
