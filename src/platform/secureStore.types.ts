/** Protected storage for small secrets (the saved login). */
export interface SecureStore {
  /** The stored value, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
