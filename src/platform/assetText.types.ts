/** What `require` gives for a bundled asset (a number from Metro), or the address of a file. */
export type AssetModule = number | string;
