// The name of the file "Download my data" gives, the same from the app and from the web page: the user name kept to
// letters, digits, "-" and "_", and the day it was made (UTC).

export function accountDataFileName(username: string, at: Date): string {
  const safe = username.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '') || 'account';
  return `vibeora-data-${safe}-${at.toISOString().slice(0, 10)}.json`;
}
