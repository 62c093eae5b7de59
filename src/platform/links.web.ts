// The browser opens every link in a new tab; "can open" mirrors what a phone with WhatsApp would say.
export async function openURL(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener');
  if (opened === null && !/^https?:/i.test(url)) throw new Error(`Cannot open ${url}`);
}

export async function canOpenURL(url: string): Promise<boolean> {
  return /^(https?|whatsapp):/i.test(url);
}
