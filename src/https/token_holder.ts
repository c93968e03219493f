// The in-memory session token, apart from `Storage` so the HTTP client can read it
// without importing the storage module (which itself sends requests).
export const tokenHolder = { value: '' };
