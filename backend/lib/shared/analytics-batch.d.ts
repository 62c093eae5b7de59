export type FlatValue = string | number | boolean | null;

/** One usage event as it is stored. */
export interface AnalyticsEvent {
  name: string;
  session_id: string;
  client_ts: string;
  app_version: string;
  platform: string;
  props: Record<string, FlatValue>;
}

export declare function parseAnalyticsBatch(body: unknown): AnalyticsEvent[];
