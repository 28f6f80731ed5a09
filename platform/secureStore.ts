/** Protected credential storage for secrets such as the member token. */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export declare const getItem: SecureStoreApi['getItem'];
export declare const setItem: SecureStoreApi['setItem'];
export declare const deleteItem: SecureStoreApi['deleteItem'];
