// The browser opens every link in a new tab. It cannot tell whether an app takes a link such as
// whatsapp:, so only web addresses count as openable: WhatsApp then opens on its click-to-chat page.
export async function openURL(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener');
  if (opened === null && !/^https?:/i.test(url)) throw new Error(`Cannot open ${url}`);
}

export async function canOpenURL(url: string): Promise<boolean> {
  return /^https?:/i.test(url);
}
