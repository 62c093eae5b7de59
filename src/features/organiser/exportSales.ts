import { fetchSalesExport } from '@/api/owner';
import { shareTextFile, type ShareFileOutcome } from '@/platform/shareFile';

/** The night's sales as a CSV file, handed to the share sheet (Android) or downloaded (browser). */
export async function exportSales(eventId: number, eventName: string): Promise<ShareFileOutcome> {
  const sales = await fetchSalesExport(eventId);
  return shareTextFile({ fileName: sales.fileName, text: sales.csv, mimeType: 'text/csv', title: `Sales of ${eventName}` });
}
