export declare const ACCOUNT_PAGE_POLICY: string;

export interface DeletionTexts {
  goes: readonly string[];
  stays: readonly string[];
  handOver: string;
}

export interface DeletionOutline {
  account: { username: string; email: string };
  upcomingTickets: readonly { id: number; event: string; place: string | null; startsAt: string | null }[];
  keptTickets: number;
  ownedPlaces: readonly string[];
  paymentPending: boolean;
  mayDelete: boolean;
}

export declare function signInPage(input: { deletion: DeletionTexts; message?: string | null; email?: string }): string;
export declare function reviewPage(input: { deletion: DeletionTexts; outline: DeletionOutline; token: string; warning: string | null }): string;
export declare function messagePage(title: string, text: string): string;
export declare function privacyPage(title: string, sections: readonly { heading: string; paragraphs: readonly string[] }[]): string;
