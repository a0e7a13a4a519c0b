// Default variant: the web one (tokens in the key-value store).
export * from './storage.web';
