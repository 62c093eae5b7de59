// The HTML of the account's web pages: the deletion page a person reaches without the app (sign in, see what goes
// and what stays, confirm) and the privacy notice. Every text that comes from a person or the database is escaped;
// the pages hold no script, and their forms post to this server only.
const { escapeHtml, pageFrame } = require('../page-frame');

/** No script, no frames, forms to this origin only, the one inline stylesheet of the frame. */
const ACCOUNT_PAGE_POLICY = ["default-src 'none'", "style-src 'unsafe-inline'", "form-action 'self'", "base-uri 'none'", "frame-ancestors 'none'"].join('; ');

const RULES = [
  'h2 { font-size: 17px; margin: 20px 0 8px; }',
  'ul { padding-left: 20px; margin: 0; }',
  'li { margin: 4px 0; }',
  'label { display: block; margin: 12px 0; font-size: 15px; }',
  'input { display: block; box-sizing: border-box; width: 100%; margin-top: 4px; font-size: 17px; padding: 10px; border: 1px solid #999; border-radius: 8px; }',
  'button.danger { background: #b3261e; color: #fff; }',
  '.error { color: #b3261e; font-weight: 600; }',
];
/** @type {(title: string, body: string) => string} */
const page = (title, body) => pageFrame(title, body, { rules: RULES });

/** @param {readonly string[]} items */
const list = (items) => `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
/** @type {(text: string, kind?: string) => string} */
const paragraph = (text, kind = '') => `<p${kind ? ` class="${kind}"` : ''}>${escapeHtml(text)}</p>`;
/** @type {(name: string, value: string) => string} */
const hidden = (name, value) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
/** @type {(label: string, kind: string) => string} */
const button = (label, kind) => `<button type="submit" class="${kind}">${escapeHtml(label)}</button>`;

/** @typedef {{ goes: readonly string[], stays: readonly string[], handOver: string }} DeletionTexts */
/**
 * @typedef {object} DeletionOutline
 * @property {{ username: string, email: string }} account
 * @property {readonly { id: number, event: string, place: string | null, startsAt: string | null }[]} upcomingTickets
 * @property {number} keptTickets
 * @property {readonly string[]} ownedPlaces
 * @property {boolean} paymentPending
 * @property {boolean} mayDelete
 */

/** @param {DeletionTexts} deletion */
function whatGoes({ goes, stays }) {
  return `<h2>What goes</h2>${list(goes)}<h2>What stays</h2>${list(stays)}`;
}

/**
 * The sign-in form that opens the deletion; `email` is put back after a refusal.
 * @param {{ deletion: DeletionTexts, message?: string | null, email?: string }} page
 */
function signInPage({ deletion, message = null, email = '' }) {
  const body = `<h1>Delete your Vibeora account</h1>
${paragraph('Sign in to see what deleting your account takes and what it leaves, then confirm.')}
${message ? paragraph(message, 'error') : ''}
<form method="post" action="/account/delete">
<label>E-mail<input type="email" name="email" autocomplete="email" required maxlength="254" value="${escapeHtml(email)}"></label>
<label>Password<input type="password" name="password" autocomplete="current-password" required maxlength="200"></label>
${button('Sign in', 'pay')}
</form>
${whatGoes(deletion)}`;
  return page('Delete your Vibeora account', body);
}

/**
 * What the signed-in person would lose, and the confirmation (or why it cannot be given yet).
 * @param {{ deletion: DeletionTexts, outline: DeletionOutline, token: string, warning: string | null }} page
 */
function reviewPage({ deletion, outline, token, warning }) {
  const tickets = outline.upcomingTickets.map((ticket) => `${ticket.event}${ticket.place ? ` at ${ticket.place}` : ''}`);
  const blocked = outline.ownedPlaces.length
    ? paragraph(`${deletion.handOver} (${outline.ownedPlaces.join(', ')})`, 'error')
    : outline.paymentPending
      ? paragraph('A payment of yours is still being processed. Come back once it has gone through or failed, in a few minutes.', 'error')
      : '';
  const confirm = outline.mayDelete ? `<form method="post" action="/account/delete/confirm">${hidden('token', token)}${button('Delete my account', 'danger')}</form>` : '';
  const body = `<h1>Delete your Vibeora account</h1>
${paragraph(`Signed in as ${outline.account.username} (${outline.account.email}).`)}
${whatGoes(deletion)}
${tickets.length ? `<h2>Tickets for events still to come</h2>${list(tickets)}${warning ? paragraph(warning, 'error') : ''}` : ''}
${blocked}
<div class="actions">
<form method="post" action="/account/delete/data">${hidden('token', token)}${button('Download my data', 'cancel')}</form>
${confirm}
</div>
${paragraph('Deleting cannot be undone. You can register again with the same e-mail address afterwards.', 'note')}`;
  return page('Delete your Vibeora account', body);
}

/** @type {(title: string, text: string) => string} */
const messagePage = (title, text) => page(title, `<h1>${escapeHtml(title)}</h1>${paragraph(text)}`);

/**
 * @param {string} title
 * @param {readonly { heading: string, paragraphs: readonly string[] }[]} sections
 */
function privacyPage(title, sections) {
  const body = `<h1>${escapeHtml(title)}</h1>${sections.map((section) => `<h2>${escapeHtml(section.heading)}</h2>${section.paragraphs.map((text) => paragraph(text)).join('')}`).join('\n')}`;
  return page(title, body);
}

module.exports = { ACCOUNT_PAGE_POLICY, messagePage, privacyPage, reviewPage, signInPage };
