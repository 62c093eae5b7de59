export interface PackageAtDoor {
  id: number;
  name: string;
  bought: number;
  admitted: number;
  /** When each unit was let in, oldest first. */
  admittedAt: string[];
}

export interface TicketAtDoor {
  id: number;
  code: string;
  holder: string;
  event: { id: number; name: string; start_at: string; end_at: string } | null;
  place: { id: number; name: string } | null;
  /** The owner of the event's place; never answered. */
  placeOwner: number | null;
  packages: PackageAtDoor[];
}

/** The ticket as the door is told about it: everything but the owner of its place. */
export type TicketAnswer = Omit<TicketAtDoor, 'placeOwner'>;

export type Admitted = {
  status: 200;
  data: { result: 'admitted'; ticket: TicketAnswer; admitted: { ticketPackageId: number; name: string; admittedAt: string; replayed: boolean } };
};

export type Refused = { status: 400 | 403 | 404 | 409; message: string; details: Record<string, unknown> };

export type CheckInOutcome = Admitted | { status: 200; data: { result: 'choose_package'; ticket: TicketAnswer } } | Refused;

export declare const NOT_A_TICKET: string;
export declare const OTHER_PLACE: string;

/** The scan's instant (milliseconds), the doors' grace in minutes and the place's clock. */
export interface DoorClock {
  at: number;
  graceMinutes: number;
  offsetAt: (at: number) => number;
}

export declare function refused(status: Refused['status'], message: string, details?: Record<string, unknown>): Refused;
export declare function ticketAnswer(ticket: TicketAtDoor): TicketAnswer;
export declare function admitted(ticket: TicketAtDoor, ticketPackageId: number, admittedAt: string, replayed: boolean): Admitted;
export declare function packageUsedUp(ticket: TicketAtDoor, target: PackageAtDoor): Refused;

export declare function admissionVerdict(
  ticket: TicketAtDoor | null | undefined,
  callerId: number,
  ticketPackageId: number | null,
  door: DoorClock,
): { verdict: CheckInOutcome; target?: undefined } | { target: PackageAtDoor; verdict?: undefined };

export declare function checkInBody(outcome: CheckInOutcome): Record<string, unknown>;
