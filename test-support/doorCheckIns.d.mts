export interface Answer {
  status: number;
  body: any;
}

/** A ticket bought for tonight: its id, the text of its QR code and its package ids in id order. */
export interface BoughtTicket {
  ticketId: number;
  code: string;
  packageIds: number[];
}

/** The server under test, as the door uses it. */
export interface Door {
  /** Buys one ticket with these units of tonight's packages, in their order. */
  buy(bought: number[]): Promise<BoughtTicket>;
  checkIn(body: unknown): Promise<Answer>;
  /** Posts a whole body to the offline queue's batch endpoint. */
  queue(body: unknown): Promise<Answer>;
  /** Units let in so far, over the tickets of tonight at the demo owner's club at least. */
  unitsAdmitted(): Promise<number>;
}

export interface Refusal {
  what: string;
  status: number;
  message: RegExp;
}

export interface DoorScan {
  enters?: string;
  entersId?: number;
  status: number;
  result?: 'admitted' | 'choose_package';
  admitted?: string;
  error?: string;
  message?: string;
  namesPackage?: string | null;
  packages: [name: string, bought: number, admitted: number][];
}

export interface DoorNight {
  name: string;
  bought: number[];
  scans: DoorScan[];
}

export declare const TONIGHTS_PACKAGES: string[];
export declare const NOT_A_TICKET: (Refusal & { body: (ticket: BoughtTicket) => unknown })[];
export declare const BAD_QUEUES: (Omit<Refusal, 'status'> & { body: unknown })[];
export declare const DOOR_NIGHTS: DoorNight[];

export declare function assertDoorAnswer(answer: Answer, expected: DoorScan, ticket: BoughtTicket): void;
export declare function walkDoorNight(door: Door, night: DoorNight): Promise<void>;
export declare function assertCheckInRefused(door: Door, body: unknown, expected: Refusal): Promise<void>;
export declare function assertQueueRefused(door: Door, body: unknown, expected: Omit<Refusal, 'status'>): Promise<void>;
export declare function settleQueueTwice(door: Door): Promise<void>;
/** Registers the check-in cases as tests of this door; call it inside a describe. */
export declare function doorContract(door: Door): void;
