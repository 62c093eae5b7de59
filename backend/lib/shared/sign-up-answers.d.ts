import type { HttpError } from './http-errors.js';

export declare function alreadyTaken(): HttpError;
export declare function takenMeanwhile(): HttpError;
export declare function pinAlreadySent(): HttpError;
export declare function noPendingRegistration(): HttpError;
export declare function pinMailFailed(): HttpError;

export declare function registered(email: string, username: string): { user: { email: string; username: string; confirmed: false }; message: string };
export declare function pinResent(): { ok: true; message: string };
