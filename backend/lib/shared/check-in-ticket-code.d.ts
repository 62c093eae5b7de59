export interface TicketCodeParts {
  userId: number;
  reference: string;
  ticketId: number;
}

export declare function ticketCode(userId: number, reference: string, ticketId: number): string;

export declare function parseTicketCode(text: unknown): TicketCodeParts | null;
