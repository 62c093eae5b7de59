/*
 * Types for a door's list: places and events keep the caller's own types in the answer, while
 * tickets at the door come out as ticket answers.
 */
import type { TicketAnswer, TicketAtDoor } from './verdicts.js';

export declare function doorNight(now: number): { from: string; to: string };

export declare function requirePlaces(places: unknown[]): void;

export declare function doorListBody<Place, DoorEvent>(
  places: Place[],
  events: DoorEvent[],
  tickets: TicketAtDoor[],
  now: number,
  graceMinutes: number,
): { data: { places: Place[]; events: DoorEvent[]; tickets: TicketAnswer[]; generatedAt: string; graceMinutes: number }; meta: Record<string, never> };
