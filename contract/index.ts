// Everything the app and the backend must agree on, for the backend's one `require` (backend/lib/contract.js).
// The app imports the modules themselves (`@contract/ticketCode`), so its bundle carries only what it uses.
export * from './accountData';
export * from './accountDeletion';
export * from './codeDigest';
export * from './doorAdmission';
export * from './privacyNotice';
export * from './ticketCode';
export * from './answers';
export * from './accountFields';
export * from './cartLimits';
export * from './analyticsEvent';
export * from './analyticsLinks';
