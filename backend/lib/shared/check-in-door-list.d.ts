import type { TicketAnswer, TicketAtDoor } from './check-in-verdicts.js';

export declare function doorNight(now: number): { from: string; to: string };

export declare function requirePlaces(places: unknown[]): void;

export declare function doorListBody<Place, DoorEvent>(
  places: Place[],
  events: DoorEvent[],
  tickets: TicketAtDoor[],
  now: number,
): { data: { places: Place[]; events: DoorEvent[]; tickets: TicketAnswer[]; generatedAt: string }; meta: Record<string, never> };
