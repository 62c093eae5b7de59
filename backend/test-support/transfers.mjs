// Tickets sent to friends, over HTTP, as the app sends and claims them.
import { get, post } from './api.mjs';

export const send = (holder, ticketPackageId, units, options = {}, extra = {}) => post('/api/transfers', { ticketPackageId, units, ...extra }, { ...options, token: holder.jwt });

/** The token of a claim link. */
export const tokenOf = (link) => new URL(link).searchParams.get('token');

/** Sends and answers the token of the link; fails the test when the send is refused. */
export async function sendLink(holder, ticketPackageId, units, options = {}) {
  const sent = await send(holder, ticketPackageId, units, options);
  if (sent.status !== 200) throw new Error(`the send answered ${sent.status}: ${JSON.stringify(sent.body)}`);
  return { transfer: sent.body.data, token: tokenOf(sent.body.data.link) };
}

export const preview = (token, options = {}) => get(`/api/transfers/claim?token=${encodeURIComponent(token)}`, options);
export const claim = (account, token, options = {}) => post('/api/transfers/claim', { token }, { ...options, token: account.jwt });
export const cancel = (holder, transferId, options = {}) => post(`/api/transfers/${transferId}/cancel`, undefined, { ...options, token: holder.jwt });
export const transfersOf = async (account, options = {}) => (await get('/api/transfers', { ...options, token: account.jwt })).body.data;

/** Every ticket of these holders on the owner's door list, with what each package holds, has let in and sent on. */
export async function ticketsOfHolders(ownerToken, holders, options = {}) {
  const names = new Set(holders.map((holder) => holder.username));
  const { body } = await get('/api/tickets/door', { ...options, token: ownerToken });
  return body.data.tickets.filter((ticket) => names.has(ticket.holder));
}
