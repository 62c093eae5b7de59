import type { HttpError } from './http-errors.js';

export interface AccountFields {
  id: number;
  username: string;
  email: string;
  provider?: string | null;
  confirmed: unknown;
  blocked: unknown;
  createdAt: string | number | Date;
  updatedAt: string | number | Date;
}

export declare function publicUser(user: AccountFields): {
  id: number;
  username: string;
  email: string;
  provider: string;
  confirmed: boolean;
  blocked: boolean;
  createdAt: string;
  updatedAt: string;
};

export declare function badCredentials(): HttpError;
export declare function awaitingPin(): HttpError;
export declare function checkMaySignIn(user: { blocked: unknown; confirmed: unknown }): void;
